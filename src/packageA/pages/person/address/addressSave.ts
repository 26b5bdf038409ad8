import * as address from '@/api/address'
import { to } from '@/app/links'
import { openedAlone } from '@/app/navigation'
import { writeStorage } from '@/app/storage'
import { toast } from '@/app/toast'
import type { RecordId } from '@/types/goods'
import { sayAnswer, saveProblem, type AddressForm } from './address.rules'

// The save of both address forms: the checks in order, one POST, the server's words, and 1500 ms
// later the address book's refresh flag and the way back to it.

export interface SaveOptions {
  /** 0 makes a new entry. */
  AddressID: RecordId
  IsDefault: boolean
  /** The region check's words differ between the forms. */
  noRegion: string
  /** The edit form sends an empty postal code; the create form none. */
  PostalCode?: ''
}

/** Back to the address book; a form opened first goes to it instead. */
function backToBook(): void {
  if (!openedAlone()) uni.navigateBack({ delta: 1 })
  else uni.redirectTo({ url: to.address() })
}

/**
 * Checks and sends the form. Whether it was sent: the caller then holds its save button until
 * `refused` runs (the server said no) or the page has gone back, so a tap burst saves once.
 */
export function saveAddress(form: AddressForm, options: SaveOptions, refused: () => void): boolean {
  const problem = saveProblem(form, options.noRegion)
  if (problem) {
    toast(problem, 1500)
    return false
  }
  const [ProvinceName, CityName, TownName] = form.region
  void address
    .save({
      AddressID: options.AddressID,
      Name: form.name,
      ProvinceName,
      CityName,
      TownName,
      Address: form.Address,
      Mobile: form.phone,
      ...(options.PostalCode === undefined ? {} : { PostalCode: options.PostalCode }),
      IsDefault: options.IsDefault,
    })
    .then((answer) => {
      sayAnswer(answer)
      if (answer.status !== true) {
        refused()
        return
      }
      setTimeout(() => {
        writeStorage('refreshAddress', 1)
        backToBook()
      }, 1500)
    })
  return true
}
