// The customer-service chooser of the mine tab: one row per agent with a tick on the chosen one,
// inside the titled dialog "请选择客服". A tap on a row chooses at once (the tab keeps the choice
// for its whole life); "确认" opens that agent's chat, or asks for a choice when there is none.
import { useState } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';

import { NavigatorUtils, type PageContext } from '../../core/navigatorUtils';
import { Colours } from '../../core/style';
import { ToastUtil } from '../../core/toastUtil';
import { CachedImageView } from '../../ui/CachedImageView';
import { CustomDialog } from '../../ui/CustomDialog';
import type { DialogHandle } from '../../ui/DialogHost';
import { Text } from '../../ui/Text';
import { Press } from '../../ui/Press';
import type { Agent } from './HLMinePageLogic';

const tick = require('../../../assets/images/select.png');

export interface PopItemProps {
  list: readonly Agent[];
  /** The token chosen so far ("" for none). */
  token: string;
  index: number;
  onTap: (token: string) => void;
}

/** One agent: avatar, name and, on the chosen one, the gold tick. */
export function PopItem({ list, token, index, onTap }: PopItemProps) {
  const agent = list[index];
  const chosen = agent.token === token;
  return (
    <Press
      accessibilityLabel={agent.name}
      accessibilityRole="radio"
      accessibilityState={{ selected: chosen }}
      aria-checked={chosen}
      style={styles.row}
      testID={`kf-row-${index}`}
      onPress={() => onTap(agent.token)}
    >
      <CachedImageView
        height={30}
        radius={15}
        resizeHeight="300"
        resizeWidth="300"
        url={agent.avatar}
        width={30}
      />
      <Text ellipsizeMode="tail" numberOfLines={1} style={styles.name}>
        {agent.name}
      </Text>
      {chosen ? <Image source={tick} style={styles.tick} testID={`kf-row-${index}-tick`} /> : null}
    </Press>
  );
}

export interface KFWidgetProps {
  list: readonly Agent[];
  token: string;
  /** Hears every new choice at once. */
  onChoose: (token: string) => void;
}

/** The agent list; it keeps its own copy of the list and the choice, taken when it is set up. */
export function KFWidget({ list, token, onChoose }: KFWidgetProps) {
  const [agents] = useState(() => [...list]);
  const [chosen, setChosen] = useState(token);
  const tap = (next: string) => {
    setChosen(next);
    onChoose(next);
  };
  return (
    <ScrollView style={styles.list} testID="kf-list">
      {agents.map((agent, i) => (
        <PopItem key={i} index={i} list={agents} token={chosen} onTap={tap} />
      ))}
    </ScrollView>
  );
}

/**
 * Opens the chooser over the page of `context`. `chosen` reads the page's current choice when
 * "确认" is tapped, as a row tap may have changed it since the dialog opened.
 */
export function showServiceChooser(
  context: PageContext | null,
  agents: readonly Agent[],
  chosen: () => string,
  onChoose: (token: string) => void,
): DialogHandle {
  return CustomDialog.showCustomDialog(
    context,
    <KFWidget list={agents} token={chosen()} onChoose={onChoose} />,
    () => {
      const token = chosen();
      if (token === '') void ToastUtil.showToast('请选择一个客服');
      else void NavigatorUtils.goService(context, token);
    },
  );
}

const styles = StyleSheet.create({
  list: { maxHeight: 300 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  name: { flex: 1, marginLeft: 10, fontSize: 15, color: Colours.textDark },
  tick: { width: 18, height: 18, marginLeft: 8, tintColor: Colours.gold },
});
