import type { Random } from '../src/engine/core/Random';
import { QorFortuneWheelGear } from '../src/Utils/virel-legacy/qor/Objects/QorFortuneWheelGear';
import { QorFortuneWheelGearPower } from '../src/Utils/virel-legacy/qor/Objects/QorFortuneWheelGearPower';

/** Lit sectors of the daily wheel on days 1 to 7 of a streak. */
const DAY_SECTORS: readonly number[] = [1, 1, 2, 2, 2, 3, 3];
/** Friends tiers: the lowest friend count of each (tier 0: no friends) and its lit sectors. */
const FRIEND_TIERS: readonly (readonly [number, number])[] = [
  [0, 0],
  [1, 1],
  [11, 2],
  [51, 3],
];
/** The coin values a sector can drop, with their weights (the values the client's ring shows). */
const DROPS: readonly (readonly [number, number])[] = [
  [20_000_000, 1],
  [15_000_000, 1],
  [12_500_000, 1],
  [10_000_000, 1],
  [7_500_000, 2],
  [5_000_000, 3],
  [2_000_000, 5],
  [1_500_000, 10],
  [1_250_000, 60],
  [1_000_000, 100],
  [900_000, 70],
  [800_000, 70],
  [700_000, 70],
  [600_000, 70],
  [500_000, 50],
  [400_000, 30],
  [300_000, 10],
  [200_000, 5],
];

/**
 * The fortune wheel's rules: a daily wheel whose lit sectors grow with the
 * streak of days the player spun (seven days, then it starts over), and a
 * friends wheel whose sectors grow with the number of friends who play.
 */
export class FortuneWheel {
  /** The day cell (0..6) of a spin on `today`, given the last spin. */
  dayPower(today: number, lastSpinDay: number | null, lastPower: number): number {
    if (lastSpinDay === null) return 0;
    if (today === lastSpinDay) return lastPower;
    if (today === lastSpinDay + 1) return (lastPower + 1) % DAY_SECTORS.length;
    return 0;
  }

  /** The friends tier (0..3) for a number of friends. */
  friendsPower(friends: number): number {
    let power = 0;
    FRIEND_TIERS.forEach(([from], tier) => {
      if (friends >= from) power = tier;
    });
    return power;
  }

  /** The daily wheel's seven cells, today's selected. */
  daysGear(power: number): QorFortuneWheelGear {
    const capacity = DAY_SECTORS.map((sectors, day) =>
      Object.assign(new QorFortuneWheelGearPower(), { value: day + 1, sectors }),
    );
    return Object.assign(new QorFortuneWheelGear(), { capacity, power });
  }

  /** The friends wheel's four tiers (tier 0 has no cell). */
  friendsGear(power: number): QorFortuneWheelGear {
    const capacity = FRIEND_TIERS.map(([value, sectors]) =>
      Object.assign(new QorFortuneWheelGearPower(), { value, sectors }),
    );
    return Object.assign(new QorFortuneWheelGear(), { capacity, power });
  }

  /** Number of lit sectors of a day cell and of a friends tier. */
  sectors(dayPower: number, friendsPower: number): { days: number; friends: number } {
    return { days: DAY_SECTORS[dayPower] ?? 0, friends: FRIEND_TIERS[friendsPower]?.[1] ?? 0 };
  }

  /** `count` coin drops drawn by weight. */
  drops(count: number, random: Random): number[] {
    const total = DROPS.reduce((sum, [, weight]) => sum + weight, 0);
    return Array.from({ length: count }, () => {
      let r = random.int(0, total - 1);
      for (const [value, weight] of DROPS) {
        if (r < weight) return value;
        r -= weight;
      }
      return DROPS[0]![0];
    });
  }
}
