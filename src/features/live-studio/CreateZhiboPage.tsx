// The form on which an anchor prepares a live: cover, description, category, a recommended goods
// and added goods, and the settings (formal or trial live, notifying followers, definition). With
// "创建预告" ticked it creates a live notice with a start time and closes; otherwise it creates a
// live at once and the anchor room takes its place. Its course is in useCreateZhibo, its rules in
// CreateZhiboPageLogic; this file draws it.
import { Switch } from '../../ui/Switch';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { usePageContext } from '../../core/navigatorUtils';
import { Colours, setDesignSize, width } from '../../core/style';
import { baseAppBar } from '../../ui/appBar';
import { BigButton } from '../../ui/buttons';
import { CachedImageView } from '../../ui/CachedImageView';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { RoundCheckBox } from '../../ui/RoundCheckBox';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { Press } from '../../ui/Press';
import { createStyles, Row } from './createZhiboParts';
import { useCreateZhibo } from './useCreateZhibo';

/**
 * Shown for as long as `form.cover` is the empty string, the same value formCheck refuses with
 * "请添加封面图". It is a bundled asset drawn by the plain Image, while an uploaded cover is an address
 * and goes through CachedImageView instead. The path has to stay a literal string, because the
 * bundler resolves `require` for pictures at build time.
 */
const coverPlaceholder = require('../../../assets/shop/sctp.png');

/**
 * Keeps no state of its own: what it draws comes from `form`, and the presses and edits go back to
 * handlers of `form`, whose next render shows the result. A chosen category, for example, lands in
 * `fields.category`, and its row then prints `fields.category.name`; before a choice that is the
 * empty name of NONE, so the row shows its label alone. A new setting therefore needs a field and
 * a handler in the hook first, then a row here.
 */
export function CreateZhiboPage() {
  // Stands ahead of the JSX because sizes such as `width(180)` for the cover and `width(60)` for
  // the goods picture are worked out during this same render, not once at import.
  setDesignSize(750, 1334);
  // Used here for the app bar alone; the hook below is handed only the input's ref, not this
  // context.
  const context = usePageContext();
  // Null until the description input has mounted, and the same ref object on every later render.
  // The hook receives it before the input exists, so `input.current` can be used in handlers but
  // not while rendering. The text itself does not live in the control: `value` is `fields.desc`
  // and each edit goes through `form.setDesc`, so the ref is no source for what is sent.
  const input = useRef<TextInput>(null);
  // As a hook it must run unconditionally and in the same order on every render, so no early
  // return may be put above it. Call it once per page: a second call would hold a separate set of
  // fields, and the rows would no longer agree with what `form.submit` works on.
  const form = useCreateZhibo(input);
  // A snapshot for this render; handlers replace it rather than change it in place, as withAdded
  // and withRecommended do by returning a new object. The cover is not among the fields, which is
  // why it is read as `form.cover`, next to `form.loading` and `form.settingsHidden`.
  // `fields.added` is a Map, so the goods row counts with `size`: two goods give "2件商品", none
  // "0件商品".
  const { fields } = form;

  // The loading layer comes last and fills the page, so it is painted over both the form and the
  // app bar. `keyboardShouldPersistTaps="handled"` lets a tap on a row work at once while the
  // keyboard is open, instead of being spent on closing it. Hiding the settings unmounts their
  // card but loses no choice, since the values live in `fields`. The notice card has two separate
  // targets: the box toggles the notice, the rest picks the start time. Ticking the box changes
  // the submit button's text, while its handler stays `form.submit`.
  return (
    <View style={createStyles.page} testID="create-zhibo">
      {baseAppBar(context, '创建直播', {
        isBack: true,
        rightActions: [
          <Press
            key="rules"
            accessibilityLabel="创建规则"
            accessibilityRole="button"
            hitSlop={8}
            style={createStyles.rulesIcon}
            testID="create-rules"
            onPress={form.createRule}
          >
            <MaterialIcons color={Colours.black} name="info-outline" size={24} />
          </Press>,
        ],
      })}
      <ScrollView contentContainerStyle={createStyles.content} keyboardShouldPersistTaps="handled">
        <View style={[createStyles.card, createStyles.coverCard]}>
          <Press
            accessibilityLabel="封面"
            accessibilityRole="button"
            style={createStyles.cover}
            testID="create-cover"
            onPress={form.uploadCover}
          >
            {form.cover === '' ? (
              <Image
                source={coverPlaceholder}
                style={createStyles.coverPicture}
                testID="create-cover-empty"
              />
            ) : (
              <CachedImageView
                height={width(180)}
                radius={width(8)}
                testID="create-cover-img"
                url={form.cover}
                width={width(180)}
              />
            )}
          </Press>
          <TextInput
            ref={input}
            // the server refuses a description of more than 200 characters
            maxLength={200}
            multiline
            numberOfLines={4}
            placeholder="名字起的棒，直播销量就上榜~~~"
            placeholderTextColor={Colours.hint}
            style={createStyles.desc}
            testID="create-desc"
            textAlignVertical="top"
            value={fields.desc}
            onChangeText={form.setDesc}
          />
        </View>

        <View style={createStyles.card}>
          <Row label="推荐商品" testID="create-recommend" onPress={form.chooseRecommended}>
            {fields.recommendedPicture === '' ? (
              <Text style={createStyles.value}>仅可选择一件商品</Text>
            ) : (
              <CachedImageView
                height={width(60)}
                radius={width(30)}
                testID="create-recommend-img"
                url={fields.recommendedPicture}
                width={width(60)}
              />
            )}
          </Row>
          <Row divided label="添加商品" testID="create-add-goods" onPress={form.chooseAdded}>
            <Text
              style={createStyles.value}
              testID="create-add-goods-count"
            >{`${fields.added.size}件商品`}</Text>
          </Row>
          <Row divided label="直播分类" testID="create-type" onPress={form.getLiveType}>
            <Text style={createStyles.value} testID="create-type-value">
              {fields.category.name}
            </Text>
          </Row>
        </View>

        <View style={[createStyles.card, createStyles.noticeRow]}>
          <RoundCheckBox
            label="创建预告"
            testID="create-notice-box"
            value={fields.notice}
            onChanged={form.toggleNotice}
          />
          <Press
            accessibilityLabel={`开始时间 ${fields.startTime}`}
            accessibilityRole="button"
            style={createStyles.noticeRest}
            testID="create-notice-row"
            onPress={form.chooseStartTime}
          >
            <View style={createStyles.noticeTexts}>
              <Text style={createStyles.label}>创建预告</Text>
              <Text style={createStyles.grey}>为您的直播添加一些悬念吧</Text>
            </View>
            <Text style={createStyles.value} testID="create-start-time">
              {fields.startTime}
            </Text>
            <MaterialIcons color={Colours.grey} name="chevron-right" size={width(40)} />
          </Press>
        </View>

        <Press
          accessibilityLabel="更多设置>正式直播展示在直播列表"
          accessibilityRole="button"
          style={createStyles.more}
          testID="create-more"
          onPress={form.toggleSettings}
        >
          <Text style={createStyles.moreLink}>更多设置&gt;</Text>
          <Text style={createStyles.grey}>正式直播展示在直播列表</Text>
        </Press>

        {form.settingsHidden ? null : (
          <View style={createStyles.card} testID="create-settings">
            <Row label="直播设置" testID="create-mode" onPress={form.chooseMode}>
              <Text style={createStyles.value} testID="create-mode-value">
                {fields.mode.name}
              </Text>
            </Row>
            <View style={[createStyles.row, createStyles.divided]} testID="create-notify-row">
              <Text style={createStyles.label}>通知所有关注者</Text>
              <Switch
                accessibilityLabel="通知所有关注者"
                onColour={Colours.gold}
                testID="create-notify"
                value={fields.notify}
                onValueChange={form.setNotify}
              />
            </View>
            <Row divided label="清晰度" testID="create-def" onPress={form.chooseDefinition}>
              <Text style={createStyles.value} testID="create-def-value">
                {fields.definition.name}
              </Text>
            </Row>
          </View>
        )}

        <BigButton
          testID="create-submit"
          text={fields.notice ? '创建预告' : '创建直播'}
          onPressed={form.submit}
        />
      </ScrollView>
      {form.loading ? (
        <View style={StyleSheet.absoluteFill} testID="create-loading">
          <LoadingDialog />
        </View>
      ) : null}
    </View>
  );
}
