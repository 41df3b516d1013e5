/*
 * Holds the state of the address editor's label row and the user's own label, which outlives the
 * screen in device storage. `loadLabels` merges server, stored and edited labels through
 * `buildLabels`; `confirmLabel` adds a typed one through `addLabel`, selects it and stores it for
 * the next load.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { message, reportFailure, request } from '@/services'
import { DEFAULT_SERVE, type AddressLabel } from '@/types/address'
import api from './api'
import { addLabel, buildLabels } from './address-form'

/**
 * Damaged text counts as no stored label instead of making the whole label row fail to load.
 */
function safeParse(s: string): AddressLabel | null {
  try {
    return JSON.parse(s) as AddressLabel
  } catch {
    return null
  }
}

/**
 * Accepts the JSON text that `confirmLabel` writes as well as a ready object; anything without a
 * text `name` counts as absent.
 */
function storedLabel(): AddressLabel | null {
  const v = platform.storage.get<AddressLabel | string>(DEFAULT_SERVE)
  const rec = typeof v === 'string' ? safeParse(v) : v
  return rec && typeof rec === 'object' && typeof rec.name === 'string' ? rec : null
}

/** The editor's label row: the server's labels, the user's own one kept on the device, the choice. */
export function useAddressLabels() {
  const labels = ref<AddressLabel[]>([])
  const chosen = ref<AddressLabel | null>(null)
  const labelText = ref('')
  const labelInput = ref(false)
  // Nameless labels are only hidden, not removed, so positions in `labels` can differ from those
  // on screen.
  const visibleLabels = computed(() => labels.value.filter((l) => l.name))

  /** `editName` is the edited address's own label; null for a new address. */
  async function loadLabels(editName: string | null): Promise<void> {
    try {
      const rows = await request(api.getLabel)
      const r = buildLabels(Array.isArray(rows) ? rows : [], storedLabel(), editName)
      labels.value = r.list
      chosen.value = r.chosen
    } catch (e) {
      reportFailure(e)
    }
  }

  function chooseLabel(l: AddressLabel): void {
    chosen.value = l
  }

  function openLabelInput(editFourth: boolean): void {
    // Index 3 is the place `addLabel` overwrites once there are more than three labels, so the
    // input starts with the text about to be replaced.
    if (editFourth) labelText.value = labels.value[3]?.name ?? ''
    labelInput.value = true
  }

  function confirmLabel(): void {
    const r = addLabel(labels.value, labelText.value)
    // On an empty or duplicate name the input stays open with its text, and neither the list nor
    // the storage changes.
    if ('error' in r) {
      message.info(r.error)
      return
    }
    labelInput.value = false
    labels.value = r.list
    chosen.value = r.label
    platform.storage.set(DEFAULT_SERVE, JSON.stringify(r.label))
  }

  return { labels, chosen, labelText, labelInput, visibleLabels, loadLabels, chooseLabel, openLabelInput, confirmLabel }
}
