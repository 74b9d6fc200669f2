/** Kind of the active social adapter. */
export enum SocialAPI {
  /** No social network (plain page or a native build off mobile). */
  NONE = 0,
  /** The native mobile builds (Facebook plugin). */
  FB = 1,
  /** Facebook Instant Games. */
  FBI = 2,
  /** The OK web API. */
  OK = 3,
  /** The VK web API. */
  VK = 4,
}
