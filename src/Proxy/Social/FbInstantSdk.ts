/** A player as the Facebook Instant Games SDK describes one. */
export interface FbInstantPlayer {
  getName(): string | null;
  getPhoto(): string | null;
  getID(): string | null;
}

/** The signed-in player of the Facebook Instant Games SDK. */
export interface FbInstantSelf extends FbInstantPlayer {
  /** Friends who play this game. */
  getConnectedPlayersAsync(): Promise<FbInstantPlayer[]>;
}

/** What `shareAsync` is given. */
export interface FbInstantSharePayload {
  intent: string;
  image: string;
  text: string;
  data: { user_from_id: string };
}

/** The part of the Facebook Instant Games SDK (page global "FBInstant") that the client calls. */
export interface FbInstantSdk {
  readonly player: FbInstantSelf;
  shareAsync(payload: FbInstantSharePayload): Promise<void>;
}
