import type { ImageSourcePropType } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- a bundled picture */
/** A task card and an empty speech bubble: the comments of a task that has none yet. */
export const emptyCommentsPicture: ImageSourcePropType = require('../../../../../assets/tasks/empty_comments.png');
