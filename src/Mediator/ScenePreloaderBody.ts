/** Body of `RUN_SCENE_PRELOADER`: what the curtain does while it covers the screen. */
export interface ScenePreloaderBody {
  /** Sent without a body as soon as the curtain starts to close. */
  readonly request?: string;
  /** Awaited before the new screen opens: `ON_GET_CURRENT_TOURNAMENT` or `ON_GET_WHEEL_STATE` only. */
  readonly answer?: string;
  /** Sent without a body once the curtain is closed and the answer, if any, has come. */
  readonly callback: string;
}
