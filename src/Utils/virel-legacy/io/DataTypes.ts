/** Element type of a raw array; taken from the record or request layout, never sent. */
export enum DataTypes {
  BYTE = 0,
  BOOLEAN = 1,
  INTEGER = 2,
  LONGLONG = 3,
  FLOAT = 4,
  DOUBLE = 5,
  STRING = 6,
}
