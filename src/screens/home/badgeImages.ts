import type { ImageSourcePropType } from 'react-native';

/** Corner badge of the Hottest tiles. */
export const iconhot: ImageSourcePropType = require('../../assets/image/aav.png');
/** Corner badge of the Update Chapter tiles. */
export const iconNews: ImageSourcePropType = require('../../assets/image/aav3.png');
