/** The start-up picture: drawn by the start-up screen, and by the root while the fonts come in. */
export const splashPicture = require('../../assets/images/splashSandrop3.png');
