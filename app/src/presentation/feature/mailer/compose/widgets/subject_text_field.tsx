import { Image, Platform, Pressable, ScrollView, Text, type TextInput, View } from 'react-native';

import { FileExtensions } from '../../../../../utils/file_extensions';
import { useSizedContext } from '../../../../utils/sized_context';
import { useListenable } from '../../../../controllers/use_listenable';
import { withOpacity } from '../../../../ui/color_utils';
import { ZeltIcon } from '../../../../ui/zelt_icons';
import { useStoredPicture } from '../../../../widgets/attachments/use_stored_picture';
import { ZUITextField } from '../../../../widgets/form/zui_text_field';
import type { ComposeHost } from '../state/compose_host';
import type { CreateMessageInitialData } from '../state/create_message_initial_data';
import { useCreateMessage } from '../state/use_create_message';

const fileNameOf = (path: string) => path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
// the app's one list of picture extensions, case as written: "photo.JPG" is a picture, "x.webp" a named file
const isImage = (path: string) => FileExtensions.isImage(fileNameOf(path));
const imageUri = (path: string) => (/^[a-z]+:/i.test(path) ? path : `file://${path}`);

/** The picture of an attached file; the browser keeps its files apart, so it shows them by an object address. */
function AttachedPicture({ path }: { path: string }) {
  const stored = useStoredPicture(Platform.OS === 'web' ? path : null);
  const uri = Platform.OS === 'web' ? stored : imageUri(path);
  if (uri === null) return null;
  return <Image source={{ uri }} style={{ width: 100, height: 80 }} resizeMode="cover" />;
}

type Props = {
  initialData: CreateMessageInitialData | null;
  host: ComposeHost;
  inputRef: React.Ref<TextInput>;
};

/** The subject, the attach icon and the attached files, a tap on one detaching it. */
export function SubjectTextField({ initialData, host, inputRef }: Props) {
  const { colors, theme, textStyle } = useSizedContext();
  const [state, compose] = useCreateMessage(initialData);
  const subject = useListenable(compose.subjectController, () => compose.subjectController.text);
  const paths = state.status === 'data' ? state.value.attachmentFilesPath : [];
  const text = theme.colorScheme.onSurface;
  return (
    <View style={{ flex: 1 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ flex: 1 }}>
          <ZUITextField
            value={subject}
            onChanged={(value) => (compose.subjectController.text = value)}
            capitalisation="none"
            inputRef={inputRef}
            testID="mail.subject"
          />
        </View>
        <Pressable
          testID="mail.attach"
          onPress={() => void compose.addAttachments(host)}
          style={{ paddingHorizontal: 10 }}
        >
          <ZeltIcon glyph={59415} size={20} color={text} />
        </Pressable>
      </View>
      {paths.length > 0 ? (
        <ScrollView horizontal style={{ marginVertical: 10 }} testID="mail.attachments">
          {paths.map((path, i) => (
            <Pressable
              key={`${i}:${path}`}
              testID={`mail.attachment.${fileNameOf(path)}`}
              onPress={() => compose.removeAttachment(path)}
              style={{
                width: 100,
                height: 80,
                borderRadius: 8,
                marginRight: 5,
                overflow: 'hidden',
                backgroundColor: colors.background,
                borderWidth: 0.5,
                borderColor: colors.zinc[300],
              }}
            >
              {isImage(path) ? (
                <AttachedPicture path={path} />
              ) : (
                <Text numberOfLines={1} style={[textStyle.bodyRegular, { margin: 10 }]}>
                  {fileNameOf(path)}
                </Text>
              )}
              <View
                style={{
                  position: 'absolute',
                  top: 4,
                  right: 4,
                  borderRadius: 99,
                  padding: 2,
                  backgroundColor: withOpacity(text, 77 / 255),
                }}
              >
                <ZeltIcon glyph={59427} size={14} color={colors.background} />
              </View>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}
