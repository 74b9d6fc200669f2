/*
 * Checks that eight title-specific dispenser classes behave like BaseSymbolDispencer and differ
 * only in their component menu path. One helper plays a fixed script on a fresh node for whichever
 * class it is given, and the base class's output is the reference that each title's output must
 * equal.
 */
import { describe, expect, it } from 'vitest';
import { getComponentMenu, Node } from '../../engine';
import { startHeadless } from '../../engine/testing';
import { BaseSymbolDispencer } from '../SlotEngine/BaseSymbolDispencer';
import { SymbolDispencer_DazUrezorazevo } from './DazUrezorazevo/SymbolDispencer_DazUrezorazevo';
import { SymbolDispencer_DevezoDuvoDido } from './DevezoDuvoDido/SymbolDispencer_DevezoDuvoDido';
import { SymbolDispencer_DodudEvur } from './DodudEvur/SymbolDispencer_DodudEvur';
import { SymbolDispencer_Ririvad } from './Ririvad/SymbolDispencer_Ririvad';
import { SymbolDispencer_Rivuraravur } from './Rivuraravur/SymbolDispencer_Rivuraravur';
import { SymbolDispencer_Ruzivo } from './Ruzivo/SymbolDispencer_Ruzivo';
import { SymbolDispencer_Zedad } from './Zedad/SymbolDispencer_Zedad';
import { SymbolDispencer_ZuvEdura } from './ZuvEdura/SymbolDispencer_ZuvEdura';

const BASE = '[[1,8,2,3],[2,2,1],[3,4,4],[4,7,1],[5,0,1],[6,7,1]]';
const FREE = '[[3,12,4],[4,10,1],[6,10,1]]';

/** 300 fillers from a fresh dispenser of that class, with result symbols written in between and a switch to free spins. */
function draws(cls: new () => BaseSymbolDispencer): number[] {
  // Every call starts from the same seed; without that, two runs would draw different random
  // numbers and could not be compared.
  startHeadless({ seed: 11 });
  const node = new Node('reel');
  const d = node.addComponent(cls);
  d.baseSymbols = BASE;
  d.freeSymbols = FREE;
  // The two tables are assigned before onLoad is called, so they are in place when it runs.
  d.onLoad();
  const out: number[] = [];
  for (let i = 0; i < 300; i++) {
    if (i === 200) d.setBonusSpins(true);
    // At i = 34 the id written is 1 + 34 % 6 = 5, so the last test would also fail if
    // getNextSymbolId handed a written id back.
    if (i % 17 === 0) d.setRealSymbolId(1 + (i % 6));
    out.push(d.getNextSymbolId());
  }
  return out;
}

describe('the eight empty title dispensers', () => {
  const reference = draws(BaseSymbolDispencer);

  it.each([
    [SymbolDispencer_DodudEvur, 'DodudEvur'],
    [SymbolDispencer_Ruzivo, 'Ruzivo'],
    [SymbolDispencer_Ririvad, 'Ririvad'],
    [SymbolDispencer_Zedad, 'Zedad'],
    [SymbolDispencer_DevezoDuvoDido, 'DevezoDuvoDido'],
    [SymbolDispencer_DazUrezorazevo, 'DazUrezorazevo'],
    [SymbolDispencer_ZuvEdura, 'ZuvEdura'],
    [SymbolDispencer_Rivuraravur, 'Rivuraravur'],
  ])('%o draws exactly as the base and sits under "Slots/%s/SymbolDispencer"', (cls, title) => {
    expect(draws(cls)).toEqual(reference);
    expect(getComponentMenu(cls)).toBe(`Slots/${title}/SymbolDispencer`);
  });

  it('the reference run never draws the weight-0 entry', () => {
    expect(reference).not.toContain(5);
  });
});
