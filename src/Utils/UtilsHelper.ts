/**
 * The static methods of the Android host class `UtilsHelper` that the client calls. Only a native
 * Android build has a real one; `Utils` never calls it anywhere else.
 */
export interface UtilsHelper {
  /** Opens the host's game-request (invite) dialog. */
  showFBGameRequest(): void;
  dvdSetUserId(userId: string): void;
  /** `level` is a Java int. */
  dvdSetCurrentLevel(level: number): void;
  /** `step` is a Java int. */
  dvdTutorialCompleted(step: number): void;
  /** Both are Java ints. */
  dvdLevelUp(level: number, second: number): void;
  /** `params` is the parameter list as JSON text. */
  dvdCustomEvent(eventName: string, params: string): void;
  /** `price` is a Java float. */
  dvdRealPayment(transactionId: string, price: number, productName: string, currencyCode: string): void;
}
