/*
 * Imitates the Facebook Instant Games SDK with promises whose outcome the test chooses beforehand
 * through fields. Share payloads are kept in order for inspection.
 */
import type { FbInstantPlayer, FbInstantSdk, FbInstantSelf, FbInstantSharePayload } from '../FbInstantSdk';

/** A player of the fake SDK. */
export class FakeFbPlayer implements FbInstantPlayer {
  constructor(
    private readonly name: string,
    private readonly photo: string,
    private readonly id: string,
  ) {}
  getName(): string {
    return this.name;
  }
  getPhoto(): string {
    return this.photo;
  }
  getID(): string {
    return this.id;
  }
}

/** A hand-driven Facebook Instant Games SDK: the test settles its promises. */
export class FakeFbInstant implements FbInstantSdk {
  readonly shares: FbInstantSharePayload[] = [];
  /** Outcome of the next `getConnectedPlayersAsync` and `shareAsync`. */
  friends: FbInstantPlayer[] | Error = [];
  shareOutcome: Error | null = null;
  readonly player: FbInstantSelf;

  constructor(self = new FakeFbPlayer('Ann', 'https://photo.example/ann.png', 'fb-123')) {
    // `getConnectedPlayersAsync` below has its own `this`, the player object, so the SDK is
    // captured here to reach `friends`.
    const sdk = this;
    this.player = {
      getName: () => self.getName(),
      getPhoto: () => self.getPhoto(),
      getID: () => self.getID(),
      getConnectedPlayersAsync(): Promise<FbInstantPlayer[]> {
        // Read at call time, so a test may change `friends` after construction; an `Error` in it
        // becomes a rejection.
        const f = sdk.friends;
        return f instanceof Error ? Promise.reject(f) : Promise.resolve(f);
      },
    };
  }

  shareAsync(payload: FbInstantSharePayload): Promise<void> {
    // Recorded before the outcome is chosen, so a rejected share is listed too.
    this.shares.push(payload);
    return this.shareOutcome ? Promise.reject(this.shareOutcome) : Promise.resolve();
  }
}
