import type { OverlayProps } from 'vant'
import { cupertinoLabels } from '../../utils/my_localizations_delegate'

/**
 * A sheet's dimmed barrier that closes it on a tap is a button: this names it for assistive tech.
 * The popup hands these to the overlay, which passes attributes on to its element but types only its props.
 */
export const dismissBarrier = { 'aria-label': cupertinoLabels().modalBarrierDismissLabel } as unknown as Partial<OverlayProps>
