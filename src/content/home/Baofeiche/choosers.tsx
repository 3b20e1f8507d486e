// The wheel choosers of the scrap screens: a one-column chooser over key → label entries,
// and the province / city / district picker on the national six-digit area codes.
import { areaList } from '@vant/area-data';
import { CascadePicker, Picker, type CascadePickerOption } from 'antd-mobile';
import { Adapt } from '../../../utils/Adapt';
import { promptSheet } from '../../../utils/sheetPrompt';

/** The wheel sheet's height, title row included, unless a chooser sets its own. */
const kChooserHeight = 400;

/** What a confirmed wheel reports per column. */
type PickerValue = string | number | null;

/** Resolves with the confirmed [key, label], or null when the chooser was dismissed (a tap outside, 取消 or back). */
export async function chooseOne(given: readonly (readonly [string, string])[]): Promise<readonly [string, string] | null> {
  // A key → label map: a repeated key is offered once, in its first place, with its last label.
  const entries = [...new Map(given)];
  if (entries.length === 0) return null;
  const value = await promptSheet<PickerValue[]>(({ visible, finish, afterClose }) => (
    <Picker
      visible={visible}
      style={{ height: kChooserHeight }}
      columns={[entries.map(([key, label]) => ({ label, value: key }))]}
      defaultValue={[entries[0][0]]}
      onConfirm={finish}
      onClose={() => finish(null)}
      afterClose={afterClose}
    />
  ));
  const key = value?.[0];
  if (key === undefined || key === null) return null;
  return entries.find(([k]) => k === key) ?? null;
}

export interface ChosenRegion {
  province: string;
  city: string;
  county: string;
}

let regionOptions: CascadePickerOption[] | undefined;

/** Province → city → district, from the six-digit codes (a city shares its first four digits with its districts). */
function regions(): CascadePickerOption[] {
  if (regionOptions) return regionOptions;
  const counties = new Map<string, CascadePickerOption[]>();
  for (const [code, name] of Object.entries(areaList.county_list)) {
    const city = `${code.slice(0, 4)}00`;
    counties.set(city, [...(counties.get(city) ?? []), { label: name, value: code }]);
  }
  const cities = new Map<string, CascadePickerOption[]>();
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const province = `${code.slice(0, 2)}0000`;
    cities.set(province, [...(cities.get(province) ?? []), { label: name, value: code, children: counties.get(code) ?? [] }]);
  }
  regionOptions = Object.entries(areaList.province_list).map(([code, name]) => ({ label: name, value: code, children: cities.get(code) ?? [] }));
  return regionOptions;
}

/** Resolves with the names of the confirmed province, city and district, or null when dismissed. */
export async function chooseRegion(): Promise<ChosenRegion | null> {
  const value = await promptSheet<PickerValue[]>(({ visible, finish, afterClose }) => (
    <CascadePicker
      visible={visible}
      options={regions()}
      style={{ height: Adapt.h(600) }}
      onConfirm={finish}
      onClose={() => finish(null)}
      afterClose={afterClose}
    />
  ));
  if (!value) return null;
  const [p, c, d] = value.map((v) => (v === null ? '' : String(v)));
  const list = areaList as { province_list: Record<string, string>; city_list: Record<string, string>; county_list: Record<string, string> };
  return { province: list.province_list[p] ?? '', city: list.city_list[c] ?? '', county: list.county_list[d] ?? '' };
}
