import { defineComponent, type PropType } from 'vue'
import { chooseImages, type ChosenFile } from '@/platform/media'
import { toast, type ToastCall } from './toast'

// Choosing files for a form: pictures or a video from the album or the camera, each one above
// the form's size limit refused with the form's own words. The picture and video grids and the
// video uploader choose here; what was chosen is uploaded through uploads.ts.

export type { ChosenFile }

export type FileAsk =
  | { kind: 'image'; count: number }
  /** One video from the album or the back camera; `maxDuration` (s) is the platform's when left out. */
  | { kind: 'video'; compressed: boolean; maxDuration?: number }

export interface SizeLimit {
  /** Files above this many bytes are refused. */
  maxBytes: number
  /** What a refused file says. */
  tooBig: string
  /** How long that shows (ms), or with a mask. */
  said?: number | ToastCall
}

export interface PickOptions {
  /** A blank waiting mark while the chooser is open (the grids show one). */
  waiting?: boolean
  limit?: SizeLimit
}

/** The chosen files within the limit with the platform's whole answer, or why none came. */
export type Picked = { files: ChosenFile[]; answer: unknown } | { files?: undefined; error: unknown }

/** Opens the chooser; the files above the limit are left out, and that is said once. */
export async function pickFiles(ask: FileAsk, { waiting = false, limit }: PickOptions = {}): Promise<Picked> {
  if (waiting) uni.showLoading({ title: '' })
  const picked = await new Promise<Picked>((resolve) => {
    const fail = (error: unknown) => resolve({ error })
    if (ask.kind === 'image') {
      chooseImages({ count: ask.count, success: (files, answer) => resolve({ files, answer }), fail })
      return
    }
    // The same call on both targets.
    uni.chooseVideo({
      sourceType: ['album', 'camera'],
      ...(ask.maxDuration === undefined ? {} : { maxDuration: ask.maxDuration }),
      camera: 'back',
      compressed: ask.compressed,
      success: (res) => resolve({ files: [{ path: res.tempFilePath, size: res.size }], answer: res }),
      fail,
    })
  })
  if (waiting) uni.hideLoading()
  if (!picked.files || !limit) return picked
  const files = picked.files.filter((file) => file.size <= limit.maxBytes)
  if (files.length < picked.files.length) toast(limit.tooBig, limit.said)
  return { files, answer: picked.answer }
}

/**
 * What the picture and video grids share: their paths (the starting `items` taken once), the
 * room left under `maxFileNumber`, and removal. Every change reports the whole list with `change`.
 */
export const pickerGrid = defineComponent({
  props: {
    /** Callers pass it as a number or as its text. */
    maxFileNumber: { type: [Number, String], default: 9 },
    items: { type: Array as PropType<string[]>, default: () => [] },
  },
  emits: {
    change: (_event: { detail: string[] }) => true,
  },
  data() {
    return { paths: [] as string[] }
  },
  computed: {
    /** How many more files the grid takes. */
    room(): number {
      const limit = Number(this.maxFileNumber)
      return (Number.isFinite(limit) ? limit : 0) - this.paths.length
    },
  },
  mounted() {
    // The starting files are taken once, in the turn after the grid is placed.
    void this.$nextTick(() => {
      this.paths = [...this.items]
    })
  },
  methods: {
    keep(files: ChosenFile[]) {
      this.paths.push(...files.map((file) => file.path))
      this.report()
    },
    remove(index: number) {
      this.paths.splice(index, 1)
      this.report()
    },
    report() {
      this.$emit('change', { detail: [...this.paths] })
    },
  },
})
