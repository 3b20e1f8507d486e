import type { DictEntry } from '../../network/types';
import { PlaceholderPage } from '../../utils/PlaceholderPage';

export interface AutoRepairChainPageProps {
  isShowPopBtn: boolean;
  locationName: string;
  tabbarKeyValueList: DictEntry[];
  tabbarTitles: string[];
}

export function AutoRepairChainPage({ isShowPopBtn, tabbarTitles }: AutoRepairChainPageProps) {
  return (
    <div className="vm-page" data-tab-titles={tabbarTitles.join('|')}>
      <PlaceholderPage title="商城" showBack={isShowPopBtn} />
    </div>
  );
}
