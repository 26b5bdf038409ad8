import { textOf } from './text'

// Emoji out of a text the canvas draws (the member's name on a poster), where they show as boxes.

// Keycaps (1️⃣) take their digit with them; then pictographs, flags (regional indicators), skin
// tones, tag characters, variation selectors and the joiner that glues sequences together.
const KEYCAP = /[#*0-9]\uFE0F?\u20E3/gu
const EMOJI =
  /\p{Extended_Pictographic}|\p{Regional_Indicator}|[\u{1F3FB}-\u{1F3FF}]|[\u{E0020}-\u{E007F}]|[\uFE0E\uFE0F]|\u200D|\u20E3/gu

export function filterEmoji(text: unknown): string {
  return textOf(text).replace(KEYCAP, '').replace(EMOJI, '')
}
