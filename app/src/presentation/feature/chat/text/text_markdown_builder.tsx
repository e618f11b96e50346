import { NavigationContext } from '@react-navigation/native';
import { useContext, useMemo, type ReactNode } from 'react';
import { Linking, Platform, Text, View, type TextStyle } from 'react-native';
import { ZeltApi } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { ErrorHandler } from '../../../../utils/error_handler';
import { useSizedContext } from '../../../utils/sized_context';
import { primaryBlue } from '../../../ui/app_theme';
import { withOpacity } from '../../../ui/color_utils';
import { isOpenableLink, parseMessageText, replaceLineBreak, type Span } from './message_markdown';
import type { PortalElement } from './portal_syntaxes';

export type TextMarkdownConfiguration = {
  /** The message author's id; "" when there is none. */
  readonly authorId: string;
  readonly isDeleted: boolean;
  readonly paragraphStyle?: TextStyle;
  readonly userStyle?: TextStyle;
  readonly fontSize?: number;
  readonly maxLines?: number;
};

type Props = {
  text: string;
  isInteractive?: boolean;
  isSelectable?: boolean;
  alignment?: 'start' | 'center';
  onSend?: (text: string, authorId: string) => void;
  onPut?: (text: string) => void;
  configuration: TextMarkdownConfiguration;
  testID?: string;
};

type Navigator = {
  push?: (name: string, params: object) => void;
  navigate: (name: string, params: object) => void;
};

const monospace = Platform.select({ web: 'monospace', default: 'monospace' });

function openLink(href: string): void {
  if (!isOpenableLink(href)) return;
  Linking.openURL(href).catch((e: unknown) =>
    ErrorHandler.catchError(e, { methodName: 'TextMarkdownBuilder.link' }),
  );
}

/** A message text: Markdown with the portal's commands, drawn as nested texts. */
export function TextMarkdownBuilder({
  text,
  isInteractive = false,
  isSelectable = false,
  alignment = 'start',
  onSend,
  onPut,
  configuration,
  testID = 'chat.text',
}: Props) {
  const { theme, textStyle, colors } = useSizedContext();
  const t = useI18n();
  const navigation = useContext(NavigationContext) as Navigator | undefined;
  const { authorId, isDeleted, paragraphStyle, userStyle, fontSize, maxLines } = configuration;
  const source = maxLines === undefined ? text : replaceLineBreak(text);
  const paragraphs = useMemo(() => (isDeleted ? [] : parseMessageText(source)), [isDeleted, source]);
  const own = authorId !== '' && authorId === ZeltApi.userId;
  const base = own ? theme.colorScheme.surface : theme.colorScheme.onSurface;
  const sized = (style: TextStyle): TextStyle => (fontSize === undefined ? style : { ...style, fontSize });
  const align: TextStyle = { textAlign: alignment === 'center' ? 'center' : 'left' };

  if (isDeleted)
    return (
      <Text
        testID={`${testID}.deleted`}
        style={[sized(textStyle.h3Regular), { color: colors.zinc[400] }, align]}
      >
        {text}
      </Text>
    );

  const paragraph = paragraphStyle ?? { ...sized(textStyle.h3Regular), color: base };
  const tap = (action: () => void) => (isInteractive ? action : undefined);
  const open = (name: string, params: object) => {
    if (navigation === undefined) return;
    (navigation.push ?? navigation.navigate).call(navigation, name, params);
  };

  const portal = (element: PortalElement, key: string): ReactNode => {
    const medium = sized(textStyle.h3Medium);
    switch (element.tag) {
      case 'user':
        return (
          <Text
            key={key}
            testID={`${testID}.user.${element.args}`}
            style={userStyle ?? { ...medium, color: primaryBlue }}
            onPress={tap(() => open('UserIdProfileRoute', { userId: element.args, showChat: true }))}
          >
            {element.content}
          </Text>
        );
      case 'chat': {
        // A bare number names a group: groups open under "chat" + number.
        const chatId = element.args.startsWith('chat') ? element.args : `chat${element.args}`;
        return (
          <Text
            key={key}
            testID={`${testID}.chat.${chatId}`}
            style={{ ...medium, color: primaryBlue, textDecorationLine: 'underline' }}
            onPress={tap(() => open('ChatRoute', { chatId }))}
          >
            {element.content}
          </Text>
        );
      }
      case 'send':
        return (
          <Text
            key={key}
            testID={`${testID}.send`}
            style={{
              ...medium,
              color: own ? theme.colorScheme.surface : theme.colorScheme.primary,
              textDecorationLine: 'underline',
            }}
            onPress={tap(() => onSend?.(element.content, authorId))}
          >
            {element.content}
          </Text>
        );
      case 'put':
        return (
          <Text
            key={key}
            testID={`${testID}.put`}
            style={{
              ...medium,
              ...(own ? { color: theme.colorScheme.surface } : null),
              textDecorationLine: 'underline',
            }}
            onPress={tap(() => onPut?.(element.content))}
          >
            {element.content}
          </Text>
        );
      case 'loud':
        return (
          <Text key={key} testID={`${testID}.loud`} style={{ ...sized(textStyle.h3Bold), color: base }}>
            {element.content}
          </Text>
        );
      case 'italic':
        return (
          <Text
            key={key}
            testID={`${testID}.italic`}
            style={{ ...sized(textStyle.h3Regular), color: base, fontStyle: 'italic' }}
          >
            {element.content}
          </Text>
        );
      case 'not-found':
        return (
          <Text
            key={key}
            testID={`${testID}.notFound`}
            style={{ ...sized(textStyle.h3Regular), color: base, fontStyle: 'italic' }}
          >
            {`\n${t.appUpdateRequired}\n`}
          </Text>
        );
    }
  };

  const spans = (list: readonly Span[], prefix: string): ReactNode[] =>
    list.map((span, i) => {
      const key = `${prefix}.${i}`;
      switch (span.kind) {
        case 'text':
          return span.text;
        case 'break':
          return '\n';
        case 'code':
          return (
            <Text
              key={key}
              style={{ fontFamily: monospace, backgroundColor: withOpacity(colors.zinc[300], 0.35) }}
            >
              {span.text}
            </Text>
          );
        case 'strong':
          return (
            <Text key={key} style={{ fontWeight: '700' }}>
              {spans(span.children, key)}
            </Text>
          );
        case 'em':
          return (
            <Text key={key} style={{ fontStyle: 'italic' }}>
              {spans(span.children, key)}
            </Text>
          );
        case 'strike':
          return (
            <Text key={key} style={{ textDecorationLine: 'line-through' }}>
              {spans(span.children, key)}
            </Text>
          );
        case 'link':
          return (
            <Text
              key={key}
              testID={`${testID}.link`}
              accessibilityRole={isInteractive ? 'link' : undefined}
              style={{ ...sized(textStyle.h3Regular), color: base, textDecorationLine: 'underline' }}
              onPress={tap(() => openLink(span.href))}
            >
              {spans(span.children, key)}
            </Text>
          );
        case 'portal':
          return portal(span.element, key);
      }
    });

  if (maxLines !== undefined)
    return (
      <Text testID={testID} numberOfLines={maxLines} selectable={isSelectable} style={[paragraph, align]}>
        {paragraphs.flatMap((p, i) => (i === 0 ? spans(p, `${i}`) : ['\n', ...spans(p, `${i}`)]))}
      </Text>
    );
  return (
    <View testID={testID} style={{ gap: 4 }}>
      {paragraphs.map((p, i) => (
        <Text key={i} selectable={isSelectable} style={[paragraph, align]}>
          {spans(p, `${i}`)}
        </Text>
      ))}
    </View>
  );
}
