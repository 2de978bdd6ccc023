import AntDesign from '@expo/vector-icons/AntDesign';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { useCallback, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputContentSizeChangeEvent,
  type TextInputSubmitEditingEvent,
  View,
} from 'react-native';

import { colors, fonts } from '../../theme';
import { hiddenFromReaders } from '../../widgets/hiddenFromReaders';
import { IconButton } from '../../widgets/IconButton';

/** The search box (80 %) with its × while it holds text, and "Cancelar" beside it. */
export const SearchField = React.memo(function SearchField({
  query,
  onChangeQuery,
  onSubmit,
  onClear,
  onCancel,
}: {
  query: string;
  onChangeQuery: (text: string) => void;
  onSubmit: (text: string) => void;
  onClear: () => void;
  onCancel: () => void;
}) {
  const submit = useCallback(
    (event: TextInputSubmitEditingEvent) => onSubmit(event.nativeEvent.text),
    [onSubmit],
  );
  // A phone's field grows with its lines by itself; a browser's text area keeps its rows, so
  // there it takes the height of its text, up to the field's greatest height.
  const [webHeight, setWebHeight] = useState<number>();
  const grow = useCallback(
    (event: TextInputContentSizeChangeEvent) =>
      setWebHeight(Math.min(MAX_INPUT_HEIGHT, event.nativeEvent.contentSize.height)),
    [],
  );
  const onWeb = Platform.OS === 'web';
  const inputHeight = onWeb && query !== '' ? webHeight : undefined;
  return (
    <View style={styles.row}>
      <View style={styles.box}>
        <FontAwesome
          name="search"
          size={16}
          color={colors.searchText}
          {...hiddenFromReaders(true)}
        />
        <TextInput
          style={[styles.input, inputHeight === undefined ? null : { height: inputHeight }]}
          value={query}
          onChangeText={onChangeQuery}
          onSubmitEditing={submit}
          placeholder="Search"
          placeholderTextColor={colors.searchText}
          // Wraps as it grows, yet Enter searches and closes the keyboard instead of adding a
          // line break: submitBehavior on the phone, blurOnSubmit in the browser.
          multiline
          numberOfLines={onWeb ? 1 : undefined}
          onContentSizeChange={onWeb ? grow : undefined}
          submitBehavior="blurAndSubmit"
          blurOnSubmit={onWeb ? true : undefined}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          testID="search-input"
        />
        {query !== '' ? (
          <IconButton onPress={onClear} accessibilityLabel="Clear search" testID="search-clear">
            <AntDesign name="close" size={16} color={colors.searchText} />
          </IconButton>
        ) : null}
      </View>
      <Pressable
        style={styles.cancel}
        onPress={onCancel}
        accessibilityRole="button"
        testID="search-cancel"
      >
        <Text style={styles.cancelText} numberOfLines={1}>
          Cancelar
        </Text>
      </Pressable>
    </View>
  );
});

const MAX_INPUT_HEIGHT = 120;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, marginTop: 12 },
  box: {
    width: '80%',
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 20,
    backgroundColor: colors.searchBox,
  },
  input: {
    flex: 1,
    marginHorizontal: 8,
    paddingVertical: 6,
    maxHeight: MAX_INPUT_HEIGHT,
    color: colors.chipText,
    fontFamily: fonts.label,
    fontSize: 14,
  },
  cancel: { width: '20%', alignItems: 'center', justifyContent: 'center', minHeight: 40 },
  cancelText: { color: colors.white, fontFamily: fonts.label, fontSize: 14 },
});
