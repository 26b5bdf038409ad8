import { LAYERS } from '@/styles/layers'
import { MAIN_COLOR } from '@/styles/theme'
import type { ChosenPlace, PlatformFailure } from './location'

// The web's stand-in for the platform's map picker: a small dialog over the page where the user
// names the place, gives its address and confirms the position (filled in from the browser's
// when it can be had). Plain DOM on document.body, so it works above any page, like the consent
// dialog does.

export interface PickerPrefill {
  name?: string
  address?: string
  latitude?: number
  longitude?: number
}

const STYLE_ID = 'map-picker-style'
const STYLE = `
.map-picker{position:fixed;inset:0;z-index:${LAYERS.popupDialog};display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.5);font-size:14px;color:#333}
.map-picker__box{width:86%;max-width:420px;background:#fff;border-radius:8px;overflow:hidden}
.map-picker__title{padding:18px 16px 8px;text-align:center;font-size:17px;font-weight:bold;color:#000}
.map-picker__body{padding:4px 18px 12px}
.map-picker__field{display:block;margin-top:10px}
.map-picker__label{display:block;margin-bottom:4px;color:#666;font-size:13px}
.map-picker__input{box-sizing:border-box;width:100%;height:36px;padding:0 10px;border:1px solid #ddd;border-radius:4px;font-size:14px;color:#333;background:#fff}
.map-picker__input:focus{outline:none;border-color:${MAIN_COLOR}}
.map-picker__coords{display:flex;gap:10px}
.map-picker__coords .map-picker__field{flex:1}
.map-picker__hint{margin-top:10px;font-size:12px;color:#999}
.map-picker__error{min-height:18px;margin-top:6px;font-size:13px;color:#f22323}
.map-picker__buttons{display:flex;border-top:1px solid #eee}
.map-picker__button{flex:1;height:48px;border:0;background:#fff;font-size:16px;cursor:pointer}
.map-picker__cancel{color:#000;border-right:1px solid #eee}
.map-picker__confirm{color:${MAIN_COLOR}}
`

function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = STYLE
  document.head.appendChild(style)
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

function field(
  label: string,
  name: string,
  placeholder: string,
): { wrap: HTMLLabelElement; input: HTMLInputElement } {
  const wrap = element('label', 'map-picker__field')
  wrap.appendChild(element('span', 'map-picker__label', label))
  const input = element('input', `map-picker__input map-picker__${name}`)
  input.name = name
  input.placeholder = placeholder
  input.autocomplete = 'off'
  wrap.appendChild(input)
  return { wrap, input }
}

function readCoordinate(text: string, limit: number): number | null {
  const value = Number(text.trim())
  return text.trim() !== '' && Number.isFinite(value) && Math.abs(value) <= limit ? value : null
}

let closeOpen: (() => void) | undefined

/**
 * Opens the dialog; resolves with the chosen place ("chooseLocation:ok") or rejects with
 * "chooseLocation:fail cancel". The prefill arrives when the browser's position does.
 */
export function openMapPicker(prefill: Promise<PickerPrefill | undefined>): Promise<ChosenPlace> {
  // One picker at a time: a second call cancels the first.
  closeOpen?.()
  ensureStyle()
  return new Promise((resolve, reject) => {
    const overlay = element('div', 'map-picker')
    overlay.setAttribute('role', 'dialog')
    overlay.setAttribute('aria-modal', 'true')
    overlay.setAttribute('aria-labelledby', 'map-picker-title')
    const box = element('div', 'map-picker__box')
    const title = element('div', 'map-picker__title', '选择位置')
    title.id = 'map-picker-title'
    const body = element('div', 'map-picker__body')
    const name = field('地点名称', 'name', '如：岚禾购城东店')
    const address = field('详细地址', 'address', '省市区、街道和门牌号')
    const coords = element('div', 'map-picker__coords')
    const latitude = field('纬度', 'latitude', '如 30.572269')
    const longitude = field('经度', 'longitude', '如 104.066541')
    latitude.input.inputMode = 'decimal'
    longitude.input.inputMode = 'decimal'
    coords.append(latitude.wrap, longitude.wrap)
    const hint = element('div', 'map-picker__hint', '正在获取当前位置…')
    const error = element('div', 'map-picker__error')
    error.setAttribute('role', 'alert')
    body.append(name.wrap, address.wrap, coords, hint, error)
    const buttons = element('div', 'map-picker__buttons')
    const cancel = element('button', 'map-picker__button map-picker__cancel', '取消')
    const confirm = element('button', 'map-picker__button map-picker__confirm', '确定')
    cancel.type = 'button'
    confirm.type = 'button'
    buttons.append(cancel, confirm)
    box.append(title, body, buttons)
    overlay.appendChild(box)

    let open = true
    const close = () => {
      open = false
      closeOpen = undefined
      document.removeEventListener('keydown', onKey)
      overlay.remove()
    }
    const onCancel = () => {
      close()
      reject({ errMsg: 'chooseLocation:fail cancel' } satisfies PlatformFailure)
    }
    const onConfirm = () => {
      const placeName = name.input.value.trim()
      const lat = readCoordinate(latitude.input.value, 90)
      const lng = readCoordinate(longitude.input.value, 180)
      if (placeName === '') {
        error.textContent = '请填写地点名称'
        return
      }
      if (lat === null || lng === null) {
        error.textContent = '请填写正确的经纬度'
        return
      }
      close()
      resolve({
        name: placeName,
        address: address.input.value.trim(),
        latitude: lat,
        longitude: lng,
        errMsg: 'chooseLocation:ok',
      })
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onCancel()
      else if (event.key === 'Enter') onConfirm()
    }
    cancel.addEventListener('click', onCancel)
    confirm.addEventListener('click', onConfirm)
    document.addEventListener('keydown', onKey)
    closeOpen = onCancel
    document.body.appendChild(overlay)
    name.input.focus()

    void prefill.then(fill, () => fill(undefined))
    function fill(place: PickerPrefill | undefined): void {
      if (!open) return
      if (!place || place.latitude === undefined || place.longitude === undefined) {
        hint.textContent = '未能获取当前位置，请填写经纬度'
        return
      }
      // What the user typed meanwhile stays.
      if (!name.input.value && place.name) name.input.value = place.name
      if (!address.input.value && place.address) address.input.value = place.address
      if (!latitude.input.value) latitude.input.value = String(place.latitude)
      if (!longitude.input.value) longitude.input.value = String(place.longitude)
      hint.textContent = '已填入当前位置，可修改'
    }
  })
}
