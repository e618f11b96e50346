import type { ImageSourcePropType } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- bundled pictures */
/** An empty folder. */
export const mailPicture: ImageSourcePropType = require('../../../../../assets/mail/mail.png');
/** No mail account linked yet. */
export const noAccountsPicture: ImageSourcePropType = require('../../../../../assets/mail/no_accounts.png');
/* eslint-enable @typescript-eslint/no-require-imports */
