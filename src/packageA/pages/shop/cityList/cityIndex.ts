import data from './cityIndexData.json'

// The city index's data and its search. The data ships with the app (scripts/city-index).

export interface CityEntry {
  id: number
  name: string
  /** The name's spelling in Latin letters, lower case. */
  spell: string
}

export interface HotCity {
  id: number
  name: string
}

export interface CityIndexData {
  /** Initial letter → its cities, letters in the data set's order. */
  cities: Record<string, CityEntry[]>
  hotCities: HotCity[]
}

export const cityIndexData: CityIndexData = data

/** Every city whose name holds the text, or whose spelling holds it in lower case. */
export function searchCities(cities: Record<string, CityEntry[]>, text: string): CityEntry[] {
  const spell = text.toLowerCase()
  return Object.values(cities)
    .flat()
    .filter((city) => city.name.includes(text) || city.spell.includes(spell))
}

/**
 * The height of one letter of the side index: the column starts a fifth down the window and
 * must end above its bottom edge, so the letters share the three quarters of the window below.
 */
export function letterHeight(windowHeight: number, letters: number): number {
  return letters > 0 ? Math.floor((windowHeight * 0.75) / letters) : 0
}
