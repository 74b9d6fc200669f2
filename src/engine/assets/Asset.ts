/** Base of every loaded asset: where it lives and which file it came from. */
export abstract class Asset {
  /**
   * @param path physical path without extension ("csd/HD/main/Lobby")
   * @param file the file it was read from, relative to the asset root ("csd/HD/main/Lobby.json")
   */
  constructor(
    readonly path: string,
    readonly file: string,
  ) {}
}
