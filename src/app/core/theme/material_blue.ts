/** Material Design's blue, its primary shade, as 32-bit ARGB: the theme's and the refresh indicator's. */
export const MATERIAL_BLUE = 0xff2196f3;
