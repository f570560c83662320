// The invite sharing sheet: sends an invitation link that carries the signed-in user as the inviter
// to a WeChat chat or to the timeline. "open" invites to the VIP share page, "invite" to the
// registration page; the two base addresses are settings.
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { UserEndpoints } from '../api/servers';
import { id, rec, text } from '../api/shape';
import { Config } from '../config';
import { FAILURE_TEXT } from '../core/failureText';
import { Global } from '../core/global';
import { Colours, font, FontSizes, glyphHit, height, width } from '../core/style';
import { ToastUtil } from '../core/toastUtil';
import { WeChat, type WeChatScene } from '../platform/wechat';
import { showDialog, type DialogHandle } from './DialogHost';
import { useQuery } from './query';
import { Text } from './Text';
import { usePageScope } from './usePageScope';

const closeMark = require('../../assets/index/gb.png');
const thumb = require('../../assets/login/share_logo.png');

/** "open": the VIP invitation to the share page; "invite": the invitation to register. */
export type ShareKind = 'open' | 'invite' | (string & {});

export interface ShareTexts {
  link: string;
  title: string;
  description: string;
}

const EMPTY: ShareTexts = { link: '', title: '', description: '' };

/** What an invitation reads of the user record: the inviter's id, phone and nickname. */
const inviterOf = rec({ id: id, phone: text, nickname: text });

/**
 * What the sheet shares for a kind, from the user record; an unknown kind shares nothing, and a
 * record without the inviter's id builds no link (an invitation that credits nobody).
 */
export function shareTextsFor(kind: ShareKind, user: unknown): ShareTexts {
  const { id: inviter, phone, nickname } = inviterOf(user);
  const inviterId = encodeURIComponent(inviter);
  const phoneShown = Global.formatPhone(phone);
  if (kind === 'open') {
    return {
      title: phoneShown === '未绑定' ? nickname : `${phoneShown}给你送豪礼啦`,
      description: '禾岚直播邀请您成为TA的VIP',
      link: inviter === '' ? '' : `${Config.sharePageBase}?shangji=${inviterId}`,
    };
  }
  if (kind === 'invite') {
    return {
      title: '禾岚直播VIP邀请注册',
      description: '禾岚直播邀请您一起开启创业之旅',
      link: inviter === '' ? '' : `${Config.registerPageBase}/?shangji=${inviterId}`,
    };
  }
  return EMPTY;
}

const TARGETS = [
  { kind: 1, label: '微信好友', icon: require('../../assets/index/weixin.png'), scene: 'session' },
  { kind: 2, label: '朋友圈', icon: require('../../assets/index/pyq.png'), scene: 'timeline' },
] as const;

export interface ShareWidgetProps {
  type: ShareKind;
  /** Closes the sheet (the close mark). */
  close: () => void;
}

export function ShareWidget({ type, close }: ShareWidgetProps) {
  // the user record, asked anew at every opening; an answer after the sheet closed changes nothing
  const user = useQuery(UserEndpoints.getUserInfo, {}, { record: 'user', fresh: true, refusal: 'toast' });
  const outcome = user.outcome;
  const texts = outcome?.kind === 'ok' ? shareTextsFor(type, outcome.value ?? {}) : EMPTY;
  const sharing = usePageScope();
  // the share targets stay off until the invitation link is built
  const ready = texts.link !== '';

  const share = async (scene: WeChatScene) => {
    // an invitation without the inviter's link would invite to nowhere
    if (!ready) return;
    await sharing.run(async () => {
      const sent = await WeChat.shareWebPage({
        webpageUrl: texts.link,
        title: texts.title,
        description: texts.description,
        thumbImage: thumb,
        scene,
      });
      if (!sent) void ToastUtil.showToast(FAILURE_TEXT);
    });
  };

  return (
    <View style={[styles.sheet, { height: height(300) }]} testID="share-widget">
      <View style={styles.top}>
        <Pressable
          accessibilityLabel="关闭"
          accessibilityRole="button"
          style={glyphHit(width(40))}
          testID="share-widget-close"
          onPress={close}
        >
          <Image source={closeMark} style={{ width: width(40), height: width(40) }} />
        </Pressable>
      </View>
      <View style={styles.row}>
        {TARGETS.map((t) => (
          <Pressable
            key={t.kind}
            accessibilityRole="button"
            accessibilityState={{ disabled: !ready }}
            disabled={!ready}
            style={[styles.half, ready ? null : styles.off]}
            testID={`share-widget-${t.kind}`}
            onPress={() => void share(t.scene)}
          >
            <Image source={t.icon} style={{ width: width(97), height: width(97) }} />
            <Text style={[styles.label, { fontSize: font(FontSizes.label), marginTop: width(10) }]}>
              {t.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Opens the sheet at the bottom of the page; a tap outside closes it. */
export function openShareWidget(type: ShareKind): DialogHandle {
  return showDialog((handle) => <ShareWidget close={() => handle.close()} type={type} />, {
    barrierDismissible: true,
    position: 'bottom',
    testID: 'share-widget-layer',
  });
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Colours.white, width: '100%' },
  top: { alignItems: 'flex-end', paddingTop: 10, paddingRight: 15 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, alignItems: 'center' },
  off: { opacity: 0.4 },
  label: { color: Colours.textDark },
});
