// China's app stores refuse an app whose push or location SDK runs before the
// user agreed to the privacy terms: the phone sides of those layers wait here.
let agree: () => void = () => undefined
const agreed = new Promise<void>((resolve) => {
  agree = resolve
})

export const PrivacyConsent = {
  /** The login page's agreement was ticked, or a stored session shows it was given before. */
  give(): void {
    agree()
  },
  /** Settles once consent is given; it is never taken back within a run. */
  given: (): Promise<void> => agreed,
}
