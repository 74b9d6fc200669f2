/** A player as the social network knows them. */
export class SocialPlayer {
  /** Display name. */
  name: string;
  /** URL of the picture. */
  photoUrl: string;
  /** The player's id on the social network. */
  playerID: string;

  constructor(name: string = '', photoUrl: string = '', playerID: string = '') {
    this.name = name;
    this.photoUrl = photoUrl;
    this.playerID = playerID;
  }
}
