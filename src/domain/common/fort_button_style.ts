/** The two looks of `FortButton`: filled, or outlined in the accent colour. */
export enum FortButtonStyle {
  NORMAL = 'NORMAL',
  OUTLINED = 'OUTLINED',
}
