/** The tabs of the gifts window. */
export enum GiftsWindowTabs {
  SEND = 0,
  COLLECT = 1,
}
