import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Text, View } from 'react-native';

import { AppLog } from '../../utils/log';
import { IconGlyph } from './icon_glyph';

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The app's icons by their code point in the designer's icon font, each drawn with the open glyph of
 * Material Design Icons that shows the same thing: its name and its code point in that font. The code point is
 * written out so that drawing an icon needs none of the icon set's 7,000-name map (a test checks it against the
 * map). Every code point the screens use is listed here.
 */
export const ZeltIcons: Readonly<Record<number, readonly [GlyphName, number]>> = Object.freeze({
  59396: ['account', 0xf0004], // user
  59397: ['arrow-top-right', 0xf005c], // open
  59398: ['arrow-down', 0xf0045], // no data
  59399: ['video-off', 0xf0568], // camera off
  59400: ['video', 0xf0567], // camera on
  59403: ['view-dashboard-outline', 0xf0a1d], // tile
  59404: ['pencil', 0xf03eb], // edit
  59405: ['draw-pen', 0xf19b9], // rename / signatures
  59411: ['chevron-down', 0xf0140], // expand
  59413: ['send', 0xf048a], // send
  59415: ['paperclip', 0xf03e2], // with attachments
  59416: ['paperclip', 0xf03e2], // attach
  59423: ['filter-cog-outline', 0xf1aa4], // mail rules
  59426: ['eye', 0xf0208], // show password
  59427: ['close', 0xf0156], // close
  59428: ['eye-off', 0xf0209], // hide
  59429: ['trash-can-outline', 0xf0a7a], // delete
  59430: ['share', 0xf0496], // forward
  59432: ['file-document-edit-outline', 0xf0dc9], // drafts / templates
  59433: ['square-edit-outline', 0xf090c], // new chat
  59434: ['format-bold', 0xf0264], // bold
  59435: ['format-italic', 0xf0277], // italic
  59436: ['format-strikethrough', 0xf0280], // strike-through
  59437: ['format-underline', 0xf0287], // underline
  59440: ['cloud-off-outline', 0xf0164], // web apps failed
  59441: ['alert-circle-outline', 0xf05d6], // error page
  59442: ['check', 0xf012c], // check / done
  59443: ['filter-variant', 0xf0236], // filter
  59444: ['flag-outline', 0xf023d], // flag action
  59445: ['flag', 0xf023b], // flag mark
  59446: ['flag', 0xf023b], // flagged
  59447: ['flag-outline', 0xf023d], // not flagged
  59449: ['camera-flip', 0xf15d9], // switch camera
  59450: ['check', 0xf012c], // check mark
  59451: ['folder-outline', 0xf0256], // mail folder
  59452: ['exclamation', 0xf0205], // warning
  59454: ['logout', 0xf0343], // leave
  59455: ['clock-outline', 0xf0150], // waiting
  59457: ['inbox', 0xf0687], // inbox / all
  59458: ['chat-outline', 0xf0ede], // chats
  59459: ['email-outline', 0xf01f0], // mail
  59460: ['phone', 0xf03f2], // call
  59461: ['checkbox-marked-circle-outline', 0xf0134], // tasks
  59462: ['view-grid-outline', 0xf11d9], // menu
  59467: ['microphone', 0xf036c], // microphone
  59468: ['microphone-outline', 0xf036e], // microphone
  59470: ['file-multiple-outline', 0xf1032], // files
  59472: ['message-outline', 0xf0365], // chat
  59473: ['calendar-month-outline', 0xf0e18], // calendar tile
  59474: ['account-plus-outline', 0xf0801], // invite
  59475: ['phone-hangup', 0xf03f5], // hang up
  59476: ['pin-outline', 0xf0931], // pin
  59478: ['pin-off-outline', 0xf0930], // unpin
  59479: ['plus', 0xf0415], // create
  59481: ['cake-variant-outline', 0xf17f0], // birthday
  59484: ['microphone-off', 0xf036d], // muted
  59485: ['magnify', 0xf0349], // search
  59486: ['cog-outline', 0xf08bb], // settings
  59487: ['reply', 0xf045a], // reply
  59488: ['reply-outline', 0xf0f20], // reply
  59490: ['folder-move-outline', 0xf1246], // move
  59491: ['bell-off-outline', 0xf0a91], // sound off
  59496: ['bell-outline', 0xf009c], // sound on
  59498: ['school-outline', 0xf1180], // academy
  59499: ['download', 0xf01da], // download
  59648: ['star', 0xf04ce], // quick web app
  59649: ['apps', 0xf003b], // web app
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
  const icon = ZeltIcons[glyph];
  if (icon === undefined) {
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
    <IconGlyph
      testID={testID}
      codePoint={icon[1]}
      size={size}
      color={color}
      style={flipped ? { transform: [{ rotate: '180deg' }] } : undefined}
    />
  );
}
