/** Everything an opening of the shared dialog may set; a left-out field takes its default. */
export interface DialogOptions {
  title?: string
  /** Without a message the host's own content (the default slot) fills the body. */
  message?: string
  windowW?: string
  windowH?: string
  showCancelButton?: boolean
  showConfirmButton?: boolean
  cancelButtonText?: string
  /** Also the label of the launch-app button. */
  confirmButtonText?: string
  /** Open type of the confirm button; none or empty asks for the phone number, "none" is a plain button. */
  openType?: string | null
  launchAppShow?: boolean
  /** Where the popup places the window. */
  position?: 'center' | 'top' | 'bottom' | 'bottom-center'
}

/** What a host reaches through the dialog's reference. */
export interface KeloDialogInstance {
  open(options?: DialogOptions): void
  close(): void
}

/** The detail of the mini program's phone-number answer, as the platform delivers it. */
export interface PhoneNumberDetail {
  errMsg: string
  code?: string
  encryptedData?: string
  iv?: string
}
