import { areaList } from '@vant/area-data'
import { defineComponent } from 'vue'
import type { RegionNames } from '@/types/address'

// The province / city / district picker of the address forms and the upgrade application: three
// linked columns of a multi-column picker over the country's administrative divisions (the same
// names WeChat's address book and the platform's addresses use: "北京市 北京市 东城区").
// The list is about 70 KB, so it must not travel in the main package: the mini program build
// copies this module and the list into each subpackage that uses them
// (scripts/subpackageChunks.ts). A page takes the mixin and draws
//   <picker mode="multiSelector" :range="regionColumns" :value="regionIndex"
//           @columnchange="regionColumnChange" @change="…regionChosen($event)…" @cancel="…">

export type RegionIndex = [number, number, number]

interface Divisions {
  provinces: string[]
  /** Codes of the cities of each province, by the province code's first two digits. */
  cities: Map<string, string[]>
  /** Codes of the districts of each city, by the city code's first four digits. */
  districts: Map<string, string[]>
}

let divisions: Divisions | null = null

function byPrefix(list: Record<string, string>, length: number): Map<string, string[]> {
  const map = new Map<string, string[]>()
  for (const code of Object.keys(list).sort()) {
    const key = code.slice(0, length)
    map.set(key, [...(map.get(key) ?? []), code])
  }
  return map
}

/** Sorted once, on first use. */
function load(): Divisions {
  divisions ??= {
    provinces: Object.keys(areaList.province_list).sort(),
    cities: byPrefix(areaList.city_list, 2),
    districts: byPrefix(areaList.county_list, 4),
  }
  return divisions
}

function codesAt(index: RegionIndex): {
  province?: string
  cities: string[]
  city?: string
  districts: string[]
} {
  const { provinces, cities, districts } = load()
  const province = provinces[index[0]]
  const cityCodes = province ? (cities.get(province.slice(0, 2)) ?? []) : []
  const city = cityCodes[index[1]]
  return { province, cities: cityCodes, city, districts: city ? (districts.get(city.slice(0, 4)) ?? []) : [] }
}

/** The three columns a picker shows with `index` chosen. */
export function regionColumns(index: RegionIndex): string[][] {
  const { provinces } = load()
  const { cities, districts } = codesAt(index)
  return [
    provinces.map((code) => areaList.province_list[code]),
    cities.map((code) => areaList.city_list[code]),
    districts.map((code) => areaList.county_list[code]),
  ]
}

/** Where the picker stands for three names; a name it does not know starts its column at the top. */
export function regionIndexOf(names: readonly string[]): RegionIndex {
  const index: RegionIndex = [0, 0, 0]
  const columns = () => regionColumns(index)
  for (const column of [0, 1, 2] as const) {
    const at = columns()[column].indexOf(names[column] ?? '')
    if (at < 0) break
    index[column] = at
  }
  return index
}

/** The three names at `index` ("" where a column is empty). */
export function regionNamesAt(index: readonly number[]): RegionNames {
  const columns = regionColumns([index[0] ?? 0, index[1] ?? 0, index[2] ?? 0])
  return [0, 1, 2].map((column) => columns[column][index[column] ?? 0] ?? '') as RegionNames
}

/** A column turned: the columns to its right start again at the top. */
export function turnColumn(index: RegionIndex, column: number, value: number): RegionIndex {
  if (column === 0) return [value, 0, 0]
  if (column === 1) return [index[0], value, 0]
  return [index[0], index[1], value]
}

interface PickerEvent {
  detail?: { column?: unknown; value?: unknown }
}

export const regionPicking = defineComponent({
  data() {
    return { regionIndex: [0, 0, 0] as RegionIndex, regionColumns: regionColumns([0, 0, 0]) }
  },
  methods: {
    /** Stands the picker at these names (at load, and when the form is filled from elsewhere). */
    showRegion(names: readonly string[]) {
      this.regionIndex = regionIndexOf(names)
      this.regionColumns = regionColumns(this.regionIndex)
    },
    regionColumnChange(event: PickerEvent) {
      const column = Number(event.detail?.column ?? 0)
      const value = Number(event.detail?.value ?? 0)
      this.regionIndex = turnColumn(this.regionIndex, column, Number.isFinite(value) ? value : 0)
      this.regionColumns = regionColumns(this.regionIndex)
    },
    /** The names the user confirmed. */
    regionChosen(event: PickerEvent): RegionNames {
      const value = Array.isArray(event.detail?.value) ? (event.detail.value as unknown[]).map(Number) : []
      const names = regionNamesAt(value)
      this.showRegion(names)
      return names
    },
  },
})
