import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Text, View } from 'react-native';

import { AppLog } from '../../utils/log';

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The app's icons by their code point in the designer's icon font, each drawn with the open glyph of
 * Material Design Icons that shows the same thing. Every code point the screens use is listed here.
 */
export const ZeltIcons: Readonly<Record<number, GlyphName>> = Object.freeze({
  59396: 'account', // user
  59397: 'arrow-top-right', // open
  59398: 'arrow-down', // no data
  59399: 'video-off', // camera off
  59400: 'video', // camera on
  59403: 'view-dashboard-outline', // tile
  59404: 'pencil', // edit
  59405: 'draw-pen', // rename / signatures
  59411: 'chevron-down', // expand
  59413: 'send', // send
  59415: 'paperclip', // with attachments
  59416: 'paperclip', // attach
  59423: 'filter-cog-outline', // mail rules
  59426: 'eye', // show password
  59427: 'close', // close
  59428: 'eye-off', // hide
  59429: 'trash-can-outline', // delete
  59430: 'share', // forward
  59432: 'file-document-edit-outline', // drafts / templates
  59433: 'square-edit-outline', // new chat
  59434: 'format-bold', // bold
  59435: 'format-italic', // italic
  59436: 'format-strikethrough', // strike-through
  59437: 'format-underline', // underline
  59440: 'cloud-off-outline', // web apps failed
  59441: 'alert-circle-outline', // error page
  59442: 'check', // check / done
  59443: 'filter-variant', // filter
  59444: 'flag-outline', // flag action
  59445: 'flag', // flag mark
  59446: 'flag', // flagged
  59447: 'flag-outline', // not flagged
  59449: 'camera-flip', // switch camera
  59450: 'check', // check mark
  59451: 'folder-outline', // mail folder
  59452: 'exclamation', // warning
  59454: 'logout', // leave
  59455: 'clock-outline', // waiting
  59457: 'inbox', // inbox / all
  59458: 'chat-outline', // chats
  59459: 'email-outline', // mail
  59460: 'phone', // call
  59461: 'checkbox-marked-circle-outline', // tasks
  59462: 'view-grid-outline', // menu
  59467: 'microphone', // microphone
  59468: 'microphone-outline', // microphone
  59470: 'file-multiple-outline', // files
  59472: 'message-outline', // chat
  59473: 'calendar-month-outline', // calendar tile
  59474: 'account-plus-outline', // invite
  59475: 'phone-hangup', // hang up
  59476: 'pin-outline', // pin
  59478: 'pin-off-outline', // unpin
  59479: 'plus', // create
  59481: 'cake-variant-outline', // birthday
  59484: 'microphone-off', // muted
  59485: 'magnify', // search
  59486: 'cog-outline', // settings
  59487: 'reply', // reply
  59488: 'reply-outline', // reply
  59490: 'folder-move-outline', // move
  59491: 'bell-off-outline', // sound off
  59496: 'bell-outline', // sound on
  59498: 'school-outline', // academy
  59499: 'download', // download
  59648: 'star', // quick web app
  59649: 'apps', // web app
});

const reported = new Set<number>();

export type ZeltIconProps = {
  glyph: number;
  size?: number;
  color?: string;
  testID?: string;
  /** Flipped upside down (the "no data" arrow of the file tiles). */
  flipped?: boolean;
};

/** One icon; an unknown code point draws a visible placeholder and is logged once. */
export function ZeltIcon({ glyph, size = 22, color = '#000000', testID, flipped = false }: ZeltIconProps) {
  const name = ZeltIcons[glyph];
  if (name === undefined) {
    if (!reported.has(glyph)) {
      reported.add(glyph);
      AppLog.write('ZeltIcons', `no glyph for code point ${glyph}`);
    }
    return (
      <View
        testID={testID ?? `icon.placeholder.${glyph}`}
        style={{
          width: size,
          height: size,
          borderWidth: 1,
          borderColor: color,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text style={{ color, fontSize: size * 0.6, lineHeight: size * 0.9 }}>?</Text>
      </View>
    );
  }
  return (
    <MaterialCommunityIcons
      testID={testID}
      name={name}
      size={size}
      color={color}
      style={flipped ? { transform: [{ rotate: '180deg' }] } : undefined}
    />
  );
}
