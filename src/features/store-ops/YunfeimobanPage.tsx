// The merchant's freight templates: managed from the store home, or chosen by the goods editor
// (`type` "1"), which then receives the tapped template's record.
import { StoreEndpoints } from '../../api/servers/storeEndpoints';
import { text } from '../../api/shape';
import { TemplateListMode } from '../../core/codes';
import { NavigatorUtils, usePageContext } from '../../core/navigatorUtils';
import { RouteDefs } from '../../core/routes';
import { TemplateList, useTemplateRows } from './templateList';

/**
 * What is specific to freight templates is passed as arguments: the hook gets the two endpoints
 * and the delete question, the list gets wording, route and navigation. An undefined type, or one
 * other than TemplateListMode.pick, leaves pickMode off.
 */
export function YunfeimobanPage({ type }: { type: string | undefined }) {
  const context = usePageContext();
  const { rows, generation, guarded, askDelete, loadState, leave } = useTemplateRows({
    list: StoreEndpoints.getFreightTempalteList,
    remove: StoreEndpoints.delFreightTempalteList,
    confirmText: '确定删除该模板吗？',
  });

  // Adding and editing both go through guarded to goAddFreight. Only editing passes an id, turned
  // into text first, so the absence of that argument is what marks a new template.
  return (
    <TemplateList
      addLabel="+新增运费模板"
      addTestID="freight-add"
      generation={generation}
      leave={leave}
      loadState={loadState}
      pickMode={type === TemplateListMode.pick}
      prefix="freight"
      route={RouteDefs.yunfeimoban}
      rowTitle={(r) => r.name}
      rows={rows}
      testID="freight-page"
      title="运费模板"
      onAdd={() => void guarded(() => NavigatorUtils.goAddFreight(context))}
      onDelete={askDelete}
      onEdit={(r) => void guarded(() => NavigatorUtils.goAddFreight(context, text(r.id)))}
    />
  );
}
