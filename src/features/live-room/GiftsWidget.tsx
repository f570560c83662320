// The gift panel of the viewer room: the viewer's coin balance, the gift catalogue, one chosen gift
// sent after a confirmation, and the way to the coin recharge sheet. Every opening is a fresh panel,
// so the balance and the catalogue are loaded anew and no gift is chosen.
//
// The panel never compares the balance with a price: the server charges the gift or refuses it.
// "发送" works only once the viewer's record is there, since the room announces the gift with it:
// it is inactive while the record loads, and after a failed load a tap asks for it again.
// On "确认" the dialog closes, then the panel, and only then is the gift sent: its toast and the
// room's callback come after the panel has gone, whatever became of it meanwhile.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openRechargeWidget } from './RechargeWidget';
import type { GiftRecord, GiftSender } from '../../api/chat/frames';
import type { ValueOf } from '../../api/endpoint';
import { toastFailure } from '../../api/settle';
import { LiveEndpoints, UserEndpoints } from '../../api/servers';
import { text } from '../../api/shape';
import { FAILURE_TEXT } from '../../core/failureText';
import { Colours, font, FontSizes, height, hitBox, setDesignSize, TEXT_HIT, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { CachedImageView } from '../../ui/CachedImageView';
import { showDialog, type DialogHandle } from '../../ui/DialogHost';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { showMyDialog } from '../../ui/MyDialog';
import { useMutation, useQuery } from '../../ui/query';
import { Text } from '../../ui/Text';
import { usePageScope } from '../../ui/usePageScope';
import { useSteadyCallback } from '../../ui/useSteadyCallback';
import { Press } from '../../ui/Press';

/** The room's gift callback: the viewer record and the accepted gift. */
export type ShowGift = (sender: GiftSender, gift: GiftRecord) => void;

type GiftRow = ValueOf<typeof LiveEndpoints.getLiveGift>['list'][number];
type Viewer = NonNullable<ValueOf<typeof UserEndpoints.getUserInfo>>;

/** The catalogue key the server expects from every room and every viewer; it means nothing here. */
export const GIFT_CATALOGUE_AID = 563428;

export interface GiftsWidgetProps {
  showGift: ShowGift;
  roomId: string;
  /** Closes the panel; closing one that is closed already does nothing. */
  onClose: () => void;
}

/** The balance as its text; a record without a readable `coin` holds none. */
function coinText(value: string | undefined): string {
  return value === undefined || value === '' ? '0' : value;
}

export function GiftsWidget({ showGift, roomId, onClose }: GiftsWidgetProps) {
  // heights of this panel are measured against a 600-unit high canvas
  setDesignSize(750, 600);
  const styles = panelStyles();
  const insets = useSafeAreaInsets();
  const [chosen, setChosen] = useState<number | null>(null);
  // each ask of the viewer record is its own request, and only the newest answer is shown (the
  // recharge sheet asks again while the first may still be on its way)
  const info = useQuery(UserEndpoints.getUserInfo, {}, { record: 'user', enabled: false, fresh: true });
  // the last viewer record that came: an answer without one leaves it (and the balance) as it was
  const [viewer, setViewer] = useState<Viewer | null>(null);
  /** The last ask of the viewer record failed, and none is on its way. */
  const infoFailed =
    !info.loading &&
    info.outcome !== undefined &&
    (info.outcome.kind !== 'ok' || info.outcome.value === null);
  const { reload } = info;
  const askInfo = useCallback(() => {
    void reload({ again: true }).then((outcome) => {
      if (outcome.kind !== 'ok') toastFailure(outcome);
      else if (outcome.value === null) void ToastUtil.showToast(FAILURE_TEXT);
      else setViewer(outcome.value);
    });
  }, [reload]);
  useEffect(() => {
    // both loads start together, the viewer record first; each touches only its own fields
    askInfo();
  }, [askInfo]);
  // a catalogue that failed to load is not a panel without gifts
  const catalogue = useQuery(LiveEndpoints.getLiveGift, { aid: GIFT_CATALOGUE_AID }, { fresh: true });
  const gifts = catalogue.value?.list ?? [];
  /** From "发送" until the confirmation was dismissed, or the accepted gift's answer came. */
  const scope = usePageScope();
  // the gift outlives the panel on purpose: the viewer hears the outcome (a refusal from the call
  // itself), and the room announces an accepted gift, after the panel has closed
  const charge = useMutation(LiveEndpoints.checkBalance, { outlivesPage: true });
  const sendGift = async (sender: GiftSender, gift: GiftRow) => {
    const outcome = await charge.run({ gid: gift.id, num: 1, room_id: roomId });
    if (outcome.kind !== 'ok') return;
    void ToastUtil.showToast('发送成功');
    showGift(sender, gift);
  };

  /** The confirmation, then (on "确认") the panel closes and the gift goes. */
  const confirmAndSend = async (sender: GiftSender, gift: GiftRow) => {
    let sent: Promise<void> | null = null;
    const dialog = showMyDialog({
      message: '确定发送？',
      onConfirm: (handle) => {
        // a second tap on "确认" sends nothing more
        if (sent !== null) return;
        handle.close();
        onClose();
        sent = sendGift(sender, gift);
      },
    });
    await dialog.closed;
    // "取消" or a tap outside frees "发送" at once, the panel staying with its choice; an accepted
    // gift holds it until its answer came (the panel has gone by then)
    await sent;
  };

  const askToSend = (gift: GiftRow) => {
    if (viewer === null) {
      // the record could not be had: this tap asks for it again (a load on its way is waited for)
      if (infoFailed) askInfo();
      return;
    }
    void scope.run(() => confirmAndSend(viewer, gift));
  };

  // the tiles keep one handler, so that an answer drawing the panel again leaves them as drawn
  const send = useSteadyCallback(askToSend);

  /** Inactive only while the viewer record is on its way. */
  const canSend = viewer !== null || infoFailed;
  const balance = coinText(viewer?.coin);

  return (
    <View style={styles.panel} testID="gifts-widget">
      <View style={styles.header}>
        <Text style={styles.balance} testID="gift-balance">{`当前金币: ${balance}`}</Text>
        <Press
          accessibilityLabel="充值"
          accessibilityRole="button"
          hitSlop={10}
          // the words stay where they are; the finger's box around them is at least 24 px high
          style={[styles.recharge, hitBox(TEXT_HIT, font(FontSizes.body), TEXT_HIT)]}
          testID="gift-recharge"
          onPress={() => openRechargeWidget(balance, askInfo)}
        >
          <Text style={styles.rechargeText}>充值</Text>
          <MaterialIcons color={YELLOW} name="chevron-right" size={width(36)} />
        </Press>
      </View>
      <ScrollView style={styles.scroll}>
        {gifts.length === 0 && catalogue.failed ? (
          <LoadFailedView
            busy={catalogue.loading}
            // the panel is dark: the words are light, as the gifts' names are
            colour={Colours.white}
            testID="gift-grid-failed"
            onRetry={() => void catalogue.reload()}
          />
        ) : null}
        <View style={styles.grid} testID="gift-grid">
          {gifts.map((gift, index) => (
            <GiftTile
              // keyed by place: the catalogue may list one gift twice
              key={index}
              canSend={chosen === index && canSend}
              chosen={chosen === index}
              gift={gift}
              index={index}
              picture={width(PICTURE)}
              styles={styles}
              onChoose={setChosen}
              onSend={send}
            />
          ))}
        </View>
      </ScrollView>
      <View style={{ height: insets.bottom }} />
    </View>
  );
}

interface GiftTileProps {
  gift: GiftRow;
  index: number;
  /** The picture's side, in the panel's units. */
  picture: number;
  chosen: boolean;
  /** The chosen tile's "发送" takes taps (unchosen tiles show none). */
  canSend: boolean;
  styles: PanelStyles;
  onChoose: (index: number) => void;
  onSend: (gift: GiftRow) => void;
}

/** One gift: its picture, name and price as a choice, and "发送" beside it once it is chosen. */
const GiftTile = memo(function GiftTile({
  gift,
  index,
  picture,
  chosen,
  canSend,
  styles,
  onChoose,
  onSend,
}: GiftTileProps) {
  return (
    // the send button stands beside the choice, not inside it: a control within a control
    // is one a screen reader cannot reach
    <View style={[styles.tile, chosen ? styles.tileChosen : null]} testID={`gift-tile-${index}`}>
      <Press
        accessibilityLabel={text(gift.name)}
        accessibilityRole="radio"
        accessibilityState={{ checked: chosen }}
        // the browser reads the state from here
        aria-checked={chosen}
        style={[styles.face, chosen ? styles.faceChosen : null]}
        testID={`gift-choose-${index}`}
        onPress={() => onChoose(index)}
      >
        <CachedImageView
          fit="contain"
          height={picture}
          resizeHeight={300}
          resizeWidth={300}
          testID={`gift-img-${index}`}
          url={text(gift.img)}
          width={picture}
        />
        {chosen ? null : (
          <Text numberOfLines={1} style={styles.name} testID={`gift-name-${index}`}>
            {text(gift.name)}
          </Text>
        )}
        <Text style={styles.price} testID={`gift-price-${index}`}>
          {`${gift.coin}金币`}
        </Text>
      </Press>
      {chosen ? (
        <Press
          accessibilityLabel="发送"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          style={[styles.send, canSend ? null : styles.sendWaiting]}
          testID="gift-send"
          onPress={() => onSend(gift)}
        >
          <Text style={styles.sendText}>发送</Text>
        </Press>
      ) : null}
    </View>
  );
});

/** Opens the gift panel as a bottom sheet over the room. */
export function openGiftsWidget(showGift: ShowGift, roomId: string): DialogHandle {
  return showDialog(
    (handle) => <GiftsWidget roomId={roomId} showGift={showGift} onClose={() => handle.close()} />,
    { position: 'bottom', barrierDismissible: true, testID: 'gifts-sheet' },
  );
}

/** Tile width in design units: four tiles fill a row of the 750-unit canvas. */
export const GIFT_TILE_WIDTH = 185;
const PICTURE = 90;
const YELLOW = '#ffd200';
// the panel's dark ground, opaque: nothing of the room below shows between the gifts
const PANEL_BACKGROUND = '#141414';

type PanelStyles = ReturnType<typeof buildPanelStyles>;

/** The styles built last, and the units they were built in. */
let built: { units: string; styles: PanelStyles } | null = null;

/**
 * The panel's styles, built in design units while the panel builds, after it has set its canvas
 * (sizes taken when the module loaded would follow whatever canvas was set then); the same object
 * while the units stay the same, so that the tiles are not drawn again for styles of new identity.
 */
function panelStyles(): PanelStyles {
  const units = `${width(1)}|${height(1)}|${font(1)}`;
  if (built === null || built.units !== units) built = { units, styles: buildPanelStyles() };
  return built.styles;
}

function buildPanelStyles() {
  return StyleSheet.create({
    panel: { backgroundColor: PANEL_BACKGROUND },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: width(30),
      paddingVertical: width(24),
    },
    balance: { color: Colours.white, fontSize: font(FontSizes.body) },
    recharge: { flexDirection: 'row', alignItems: 'center' },
    rechargeText: { color: YELLOW, fontSize: font(FontSizes.body) },
    scroll: { maxHeight: height(300) },
    grid: { flexDirection: 'row', flexWrap: 'wrap', width: width(750) },
    tile: { width: width(GIFT_TILE_WIDTH), alignItems: 'center' },
    // the tile's padding below the send button while it shows, below the price while not
    tileChosen: { paddingBottom: width(16) },
    face: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: width(16) },
    faceChosen: { paddingBottom: 0 },
    name: { color: Colours.white, fontSize: font(FontSizes.caption), marginTop: width(8) },
    price: { color: Colours.grey, fontSize: font(22), marginTop: width(6) },
    send: {
      marginTop: width(8),
      paddingHorizontal: width(30),
      paddingVertical: width(6),
      borderRadius: width(24),
      backgroundColor: Colours.orange,
    },
    sendWaiting: { opacity: 0.5 },
    sendText: { color: Colours.white, fontSize: font(FontSizes.caption) },
  });
}
