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
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GiftApi } from './giftApi';
import { openRechargeWidget } from './RechargeWidget';
import type { GiftRecord, GiftSender } from '../../api/chat/frames';
import { toastFailure } from '../../api/settle';
import { isRec, recordsOf, textOf, type ReplyRecord } from '../../api/replyShapes';
import { FAILURE_TEXT } from '../../core/failureText';
import { Colours, font, FontSizes, height, hitBox, setDesignSize, TEXT_HIT, width } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { CachedImageView } from '../../ui/CachedImageView';
import { showDialog, type DialogHandle } from '../../ui/DialogHost';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { showMyDialog } from '../../ui/MyDialog';
import { Text } from '../../ui/Text';
import { useLatestGate } from '../../ui/useLatest';
import { useLoadStatus } from '../../ui/useLoadStatus';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { Press } from '../../ui/Press';

/** The room's gift callback: the viewer record and the accepted gift. */
export type ShowGift = (sender: GiftSender, gift: GiftRecord) => void;

export interface GiftsWidgetProps {
  showGift: ShowGift;
  roomId: string;
  /** Closes the panel; closing one that is closed already does nothing. */
  onClose: () => void;
}

/** The balance as its text; a record without a readable `coin` holds none. */
function coinText(value: unknown): string {
  const t = textOf(value);
  return t === '' ? '0' : t;
}

/**
 * sendGift: asks the server to accept one gift for the room. It outlives the panel on purpose: the
 * viewer hears the outcome, and the room announces an accepted gift, after the panel has closed.
 */
export async function sendGift(
  showGift: ShowGift,
  sender: GiftSender,
  gift: ReplyRecord,
  roomId: string,
): Promise<void> {
  const outcome = await GiftApi.checkBalance(textOf(gift.id), roomId);
  if (outcome.kind === 'ok') {
    void ToastUtil.showToast('发送成功');
    showGift(sender, gift);
  } else {
    toastFailure(outcome);
  }
}

export function GiftsWidget({ showGift, roomId, onClose }: GiftsWidgetProps) {
  // heights of this panel are measured against a 600-unit high canvas
  setDesignSize(750, 600);
  const styles = panelStyles();
  const insets = useSafeAreaInsets();
  const [balance, setBalance] = useState('0');
  const [viewer, setViewer] = useState<ReplyRecord | null>(null);
  /** The last request for the viewer record failed (and none is on its way). */
  const [infoFailed, setInfoFailed] = useState(false);
  const [gifts, setGifts] = useState<ReplyRecord[]>([]);
  const [chosen, setChosen] = useState<number | null>(null);
  /** Only the latest balance request may set the balance (the recharge sheet asks again). */
  const infoGate = useLatestGate();
  /** The catalogue's one request: its answer lands only while the panel is open. */
  const catalogueGate = useLatestGate();
  // a catalogue that failed to load is not a panel without gifts
  const catalogueLoad = useLoadStatus();
  const { track } = catalogueLoad;
  /** From "发送" until the confirmation was dismissed, or the accepted gift's answer came. */
  const sending = useSingleFlight();

  const getInfo = useCallback(() => {
    const ticket = infoGate.next();
    void GiftApi.userInfo().then((outcome) => {
      // an answer for a panel that has closed, or overtaken by a newer request, shows nothing
      if (!infoGate.isCurrent(ticket)) return;
      if (outcome.kind === 'ok' && isRec(outcome.value)) {
        setViewer(outcome.value);
        setBalance(coinText(outcome.value.coin));
        return;
      }
      setInfoFailed(true);
      if (outcome.kind === 'ok') void ToastUtil.showToast(FAILURE_TEXT);
      else toastFailure(outcome);
    });
  }, [infoGate]);

  const getGifts = useCallback(() => {
    const ticket = catalogueGate.next();
    void track(GiftApi.giftList()).then((outcome) => {
      if (!catalogueGate.isCurrent(ticket)) return;
      if (outcome.kind === 'ok') setGifts(recordsOf(outcome.value.list));
      else toastFailure(outcome);
    });
  }, [catalogueGate, track]);

  useEffect(() => {
    // both loads start together; each touches only its own fields
    getInfo();
    getGifts();
  }, [getInfo, getGifts]);

  /** Asks for the viewer record once more ("发送" after a failed load, a payment's refresh). */
  const askInfoAgain = useCallback(() => {
    setInfoFailed(false);
    getInfo();
  }, [getInfo]);

  /** The confirmation, then (on "确认") the panel closes and the gift goes. */
  const confirmAndSend = async (sender: GiftSender, gift: ReplyRecord) => {
    let sent: Promise<void> | null = null;
    const dialog = showMyDialog({
      message: '确定发送？',
      onConfirm: (handle) => {
        // a second tap on "确认" sends nothing more
        if (sent !== null) return;
        handle.close();
        onClose();
        sent = sendGift(showGift, sender, gift, roomId);
      },
    });
    await dialog.closed;
    // "取消" or a tap outside frees "发送" at once, the panel staying with its choice; an accepted
    // gift holds it until its answer came (the panel has gone by then)
    await sent;
  };

  const askToSend = (gift: ReplyRecord) => {
    if (viewer === null) {
      // the record could not be had: this tap asks for it again (a load on its way is waited for)
      if (infoFailed) askInfoAgain();
      return;
    }
    void sending.run(() => confirmAndSend(viewer, gift));
  };

  /** Inactive only while the viewer record is on its way. */
  const canSend = viewer !== null || infoFailed;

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
          onPress={() => openRechargeWidget(balance, askInfoAgain)}
        >
          <Text style={styles.rechargeText}>充值</Text>
          <MaterialIcons color={YELLOW} name="chevron-right" size={width(36)} />
        </Press>
      </View>
      <ScrollView style={styles.scroll}>
        {gifts.length === 0 && catalogueLoad.failed ? (
          <LoadFailedView
            busy={catalogueLoad.busy}
            // the panel is dark: the words are light, as the gifts' names are
            colour={Colours.white}
            testID="gift-grid-failed"
            onRetry={getGifts}
          />
        ) : null}
        <View style={styles.grid} testID="gift-grid">
          {gifts.map((gift, index) => {
            const isChosen = chosen === index;
            return (
              // the send button stands beside the choice, not inside it: a control within a control
              // is one a screen reader cannot reach
              <View
                // keyed by place: the catalogue may list one gift twice
                key={index}
                style={[styles.tile, isChosen ? styles.tileChosen : null]}
                testID={`gift-tile-${index}`}
              >
                <Press
                  accessibilityLabel={textOf(gift.name)}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: isChosen }}
                  // the browser reads the state from here
                  aria-checked={isChosen}
                  style={[styles.face, isChosen ? styles.faceChosen : null]}
                  testID={`gift-choose-${index}`}
                  onPress={() => setChosen(index)}
                >
                  <CachedImageView
                    fit="contain"
                    height={width(PICTURE)}
                    resizeHeight={300}
                    resizeWidth={300}
                    testID={`gift-img-${index}`}
                    url={textOf(gift.img)}
                    width={width(PICTURE)}
                  />
                  {isChosen ? null : (
                    <Text numberOfLines={1} style={styles.name} testID={`gift-name-${index}`}>
                      {textOf(gift.name)}
                    </Text>
                  )}
                  <Text style={styles.price} testID={`gift-price-${index}`}>
                    {`${textOf(gift.coin)}金币`}
                  </Text>
                </Press>
                {isChosen ? (
                  <Press
                    accessibilityLabel="发送"
                    accessibilityRole="button"
                    accessibilityState={{ disabled: !canSend }}
                    disabled={!canSend}
                    style={[styles.send, canSend ? null : styles.sendWaiting]}
                    testID="gift-send"
                    onPress={() => askToSend(gift)}
                  >
                    <Text style={styles.sendText}>发送</Text>
                  </Press>
                ) : null}
              </View>
            );
          })}
        </View>
      </ScrollView>
      <View style={{ height: insets.bottom }} />
    </View>
  );
}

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

/**
 * The panel's styles, built in design units while the panel builds, after it has set its canvas
 * (sizes taken when the module loaded would follow whatever canvas was set then).
 */
function panelStyles() {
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
