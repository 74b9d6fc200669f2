/** The slot game the player chose: its game id and the title's folder name ("Zedad"). */
export class SelectedGame {
  /** Game id of the server interface. */
  id: number;
  /** The title's name; its assets live under "csd/slots/" + name. */
  name: string;

  constructor(id: number, name: string) {
    this.id = id;
    this.name = name;
  }
}
