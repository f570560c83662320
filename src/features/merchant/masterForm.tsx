// What both craftsman applications are built from: the page's state and its "提交" with the
// stored application read once, the page frame with its header and busy overlay, the white cards,
// the text cells, the class and level drop-downs, the picture tiles, the reserved phone with its
// SMS code row, the rejection line, the class and level lists, and the picture upload with its own
// one-at-a-time rule.
import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { choiceEntries, type ChoiceEntry, type StoredCraftsman } from './masterLogic';
import { editSecret, secretValue, type Secret } from './storedSecret';
import type { Outcome } from '../../api/endpoint';
import { StoreEndpoints } from '../../api/servers';
import { MerchantEndpoints } from '../../api/servers/merchantEndpoints';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { Colours, font, FontSizes, glyphHit, Spacing, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { CachedImageView } from '../../ui/CachedImageView';
import { DropdownMenu } from '../../ui/DropdownMenu';
import { FormCode } from '../../ui/FormCode';
import { FormInputCell } from '../../ui/form/FormInputCell';
import { useTextController } from '../../ui/form/TextEditingController';
import { LoadingDialog } from '../../ui/LoadingDialog';
import { BigButton } from '../../ui/buttons';
import { useQuery } from '../../ui/query';
import { Text } from '../../ui/Text';
import { usePageScope } from '../../ui/usePageScope';
import { Press, TapShield } from '../../ui/Press';

export const TITLE = '工艺师入驻';
export const HINT_CHOOSE = '请选择';

const background = require('../../../assets/images/mine_bg.png');
const backIcon = require('../../../assets/images/ic_nav_back_black.png');
export const Placeholders = {
  logo: require('../../../assets/shop/addimg.png') as ImageSourcePropType,
  certificate: require('../../../assets/shop/dszz.png') as ImageSourcePropType,
  secondImage: require('../../../assets/shop/yyzz.png') as ImageSourcePropType,
};

/** Inner width of a card: the page less its margins and the card's padding. */
const CELL = 750 - 4 * Spacing.page;

// ---- the application

/**
 * The state both applications keep beside their fields: the form, the rejection reason, the
 * class and level lists, and the page scope that holds an upload or an application (from the tap
 * on "提交" until the application, its fee and its payment have ended). Once an application is
 * over for good the page leaves (`scope.leave`), and nothing more is picked or sent.
 */
export function useMasterApplication<F extends object>(empty: F) {
  const context = usePageContext();
  const scope = usePageScope();
  const [form, setForm] = useState<F>(empty);
  const [refuse, setRefuse] = useState('');
  const { classes, levels } = useMasterChoices();
  /** One picture upload at a time, and none while an application is being sent. */
  const gate = { upload: (place: { pick: () => Promise<void> }) => scope.run(() => place.pick()) };

  const set =
    <K extends keyof F>(key: K) =>
    (value: F[K]) =>
      setForm((f) => ({ ...f, [key]: value }));

  /**
   * "提交": nothing while a send or an upload runs; the first failing check toasts; else the
   * application goes (under the busy overlay of its mutation). A refusal (told by the call) or no
   * answer keeps everything typed for another attempt; an accepted one goes on to `accepted`.
   */
  const submit = (
    filled: F,
    check: (form: F) => string | null,
    send: (form: F) => Promise<Outcome<unknown>>,
    accepted: () => Promise<void>,
  ) =>
    scope.run(async () => {
      const stop = check(filled);
      if (stop !== null) {
        void ToastUtil.showToast(stop);
        return;
      }
      const outcome = await send(filled);
      if (outcome.kind === 'ok') await accepted();
    });

  return { context, scope, form, set, setForm, refuse, setRefuse, classes, levels, gate, submit };
}

/** Reads the stored application once, when the page opens, for the states that have one. */
export function useStoredApplication(loads: boolean, fill: (info: StoredCraftsman) => void) {
  // under the overlay; a refusal is told by the call
  const { reload } = useQuery(MerchantEndpoints.masterInfo, {}, { enabled: false });
  const filled = useEffectEvent(fill);
  useEffect(() => {
    if (!loads) return;
    void reload().then((outcome) => {
      if (outcome.kind === 'ok' && outcome.value.info !== null) filled(outcome.value.info);
    });
  }, [loads, reload]);
}

/** The class drop-down and the level drop-down, the level only once a class is chosen if told. */
export function ClassLevelRows({
  classes,
  levels,
  classId,
  levelId,
  onClass,
  onLevel,
  levelAfterClass = false,
}: {
  classes: readonly ChoiceEntry[];
  levels: readonly ChoiceEntry[];
  classId: string | null;
  levelId: string | null;
  onClass: (id: string) => void;
  onLevel: (id: string) => void;
  levelAfterClass?: boolean;
}) {
  return (
    <>
      <ChoiceRow
        chosen={classId}
        entries={classes}
        label="工艺师分类"
        testID="master-category"
        onChoose={onClass}
      />
      {!levelAfterClass || classId !== null ? (
        <ChoiceRow
          chosen={levelId}
          entries={levels}
          label="工艺师等级"
          testID="master-level"
          onChoose={onLevel}
        />
      ) : null}
    </>
  );
}

// ---- the page

/** The page without an app bar: the background picture, the back button, the title and the form. */
export function MasterFrame({
  testID,
  busy,
  children,
}: {
  testID: string;
  busy: boolean;
  children: ReactNode;
}) {
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      <Image resizeMode="cover" source={background} style={[styles.background, { height: width(420) }]} />
      <View style={[styles.header, { paddingTop: insets.top, height: insets.top + 44 }]}>
        <Press
          accessibilityLabel="返回"
          accessibilityRole="button"
          style={[styles.back, glyphHit(24)]}
          testID="master-back"
          onPress={() => NavigatorUtils.pop(context)}
        >
          <Image source={backIcon} style={styles.backIcon} />
        </Press>
        <Text style={styles.title}>{TITLE}</Text>
      </View>
      <ScrollView
        contentContainerStyle={{ paddingBottom: width(80) }}
        keyboardShouldPersistTaps="handled"
        testID="master-form"
      >
        {children}
      </ScrollView>
      {busy ? (
        // the overlay takes the taps meant for the form below it
        // not a control: out of the keyboard's way
        <TapShield style={StyleSheet.absoluteFill} testID="master-loading">
          <LoadingDialog />
        </TapShield>
      ) : null}
    </View>
  );
}

export function MasterCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/** Only for a rejected application: the reason the server stored. */
export function RejectionLine({ reason }: { reason: string }) {
  return (
    <Text style={styles.refuse} testID="master-refuse">
      {`驳回理由：${reason}`}
    </Text>
  );
}

export function Heading({ text }: { text: string }) {
  return <Text style={styles.heading}>{text}</Text>;
}

/** "提交", for the states that may send. */
export function SubmitButton({ onPress }: { onPress: () => void }) {
  return <BigButton testID="master-submit" text="提交" onPressed={onPress} />;
}

// ---- text cells

export interface CellProps {
  /** The server's key of the field: the cell is "master-<key>", its input "master-<key>-input". */
  name: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
  number?: boolean;
  lines?: number;
  hint?: string;
  /** Design width of the cell (a card's inner width unless told). */
  cellWidth?: number;
}

/** A form cell bound to a value of the page's state. */
export function MasterCell({
  name,
  label,
  value,
  onChange,
  maxLength,
  number,
  lines = 1,
  hint,
  cellWidth = CELL,
}: CellProps) {
  const controller = useTextController(value);
  // the page may answer an edit with another text (a masked value starting over) or fill the form
  useEffect(() => {
    if (controller.text !== value) controller.setText(value);
  }, [controller, value]);
  return (
    <View style={styles.cellLine}>
      <FormInputCell
        cellHeight={lines > 1 ? width(40 * lines + 40) : 50}
        cellWidth={width(cellWidth)}
        controller={controller}
        hintText={hint ?? '请输入'}
        keyboardType={number ? 'number' : 'text'}
        maxLength={maxLength}
        maxLines={lines}
        testID={`master-${name}`}
        title={label}
        titleWidth={label === '' ? 0 : 90}
        onChanged={onChange}
      />
    </View>
  );
}

/** A cell that may show a stored secret masked; the first edit starts it over. */
export function SecretCell({
  field,
  onChange,
  ...cell
}: Omit<CellProps, 'value' | 'onChange'> & { field: Secret; onChange: (next: Secret) => void }) {
  return <MasterCell {...cell} value={field.text} onChange={(text) => onChange(editSecret(field, text))} />;
}

/** The reserved phone cell and the SMS code cell with its button beside it. */
export function PhoneCodeRows({
  name,
  phone,
  onPhone,
  code,
  onCode,
}: {
  name: string;
  phone: Secret;
  onPhone: (next: Secret) => void;
  code: string;
  onCode: (text: string) => void;
}) {
  return (
    <>
      <SecretCell field={phone} label="预留手机号" maxLength={11} name={name} number onChange={onPhone} />
      <View style={styles.codeLine}>
        <View style={{ flex: 1 }}>
          <MasterCell
            cellWidth={CELL - 220}
            hint="请输入验证码"
            label="验证码"
            maxLength={6}
            name="verify_code"
            number
            value={code}
            onChange={onCode}
          />
        </View>
        <View style={styles.codeButton}>
          <FormCode
            available={phone.text !== ''}
            countdown={60}
            testID="master-code-button"
            type="login"
            // the button reads the phone at the moment of the tap: a stored one whole, else as typed
            onTapCallback={() => secretValue(phone)}
          />
        </View>
      </View>
    </>
  );
}

// ---- the class and level choices

/** A label and the drop-down of its entries, showing the chosen one (or the hint). */
export function ChoiceRow({
  label,
  entries,
  chosen,
  onChoose,
  testID,
}: {
  label: string;
  entries: readonly ChoiceEntry[];
  chosen: string | null;
  onChoose: (id: string) => void;
  testID: string;
}) {
  const shown = entries.find((e) => e.id === chosen);
  return (
    <View style={styles.choiceLine}>
      <Text style={[styles.label, { flex: 2 }]}>{label}</Text>
      <View style={{ flex: 3 }}>
        <DropdownMenu
          items={entries.map((e) => e.name)}
          selected={shown?.name ?? HINT_CHOOSE}
          testID={testID}
          onChange={(name) => {
            const entry = entries.find((e) => e.name === name);
            if (entry) onChoose(entry.id);
          }}
        />
      </View>
    </View>
  );
}

/** The class and level lists, loaded once; a list that cannot be loaded stays empty (a refusal is told by the call). */
export function useMasterChoices() {
  const types = useQuery(StoreEndpoints.getMasterStoreType, {});
  const levels = useQuery(StoreEndpoints.getMasterStoreTypelv, {});
  return {
    classes: choiceEntries(types.value?.res ?? []),
    levels: choiceEntries(levels.value?.lists ?? []),
  };
}

// ---- pictures

/** A 180 x 180 tile: its placeholder while empty, else the picture; a tap uploads into it. */
export function PictureTile({
  name,
  label,
  picture,
  placeholder,
  onPress,
  round,
}: {
  /** The server's key of the picture: the tile is "master-pic-<key>". */
  name: string;
  /** What the tile holds, in the form's words: a picture has nothing of its own to say. */
  label: string;
  picture: string;
  placeholder: ImageSourcePropType;
  onPress: () => void;
  /** The logo's small round form (40 x 40). */
  round?: boolean;
}) {
  const size = round ? width(80) : width(180);
  const testID = `master-pic-${name}`;
  return (
    <Press
      accessibilityLabel={label}
      accessibilityRole="button"
      // the small logo's box reaches past its circle without moving it
      style={glyphHit(size)}
      testID={testID}
      onPress={onPress}
    >
      {picture === '' ? (
        <Image
          resizeMode="cover"
          source={placeholder}
          style={{ width: size, height: size, borderRadius: round ? size / 2 : 0 }}
          testID={`${testID}-empty`}
        />
      ) : (
        <CachedImageView
          fit="cover"
          height={size}
          radius={round ? size / 2 : 0}
          resizeHeight="300"
          resizeWidth="300"
          testID={`${testID}-img`}
          url={picture}
          width={size}
        />
      )}
    </Press>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  background: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  header: { alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 12, bottom: 10 },
  backIcon: { width: 24, height: 24 },
  title: { fontSize: 17, fontWeight: 'bold', color: Colours.black },
  card: {
    backgroundColor: Colours.white,
    borderRadius: width(16),
    marginHorizontal: width(Spacing.page),
    marginTop: width(Spacing.s),
    paddingHorizontal: width(Spacing.page),
    paddingVertical: width(Spacing.xs),
  },
  refuse: { color: 'red', fontSize: font(32), marginVertical: width(Spacing.s) },
  heading: {
    fontSize: 14,
    color: Colours.black,
    marginTop: width(Spacing.s),
    marginBottom: width(Spacing.s),
  },
  cellLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colours.hairline },
  codeLine: { flexDirection: 'row', alignItems: 'center' },
  codeButton: { width: width(200), height: width(60) },
  choiceLine: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colours.hairline,
  },
  label: { fontSize: 14, color: Colours.black },
  submitLine: { alignItems: 'center', marginTop: width(Spacing.l) },
  submit: {
    width: width(640),
    height: width(86),
    borderRadius: width(43),
    backgroundColor: Colours.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: Colours.white, fontSize: font(FontSizes.body), fontWeight: '600' },
});
