/** Body-mass-index classes, in index order. */
export enum Bmi {
  SOTTOPESO,
  NORMOPESO,
  SOVRAPPESO,
  OBESA,
}
