type Move = (latitude: number, longitude: number) => void

/** The parent's handle on a map view: `move` takes the camera to a point, keeping the zoom. */
export class MapController {
  private _move: Move | undefined

  move(latitude: number, longitude: number): void {
    if (!this._move) throw new Error('MapController.move called before its map view started')
    this._move(latitude, longitude)
  }

  /** Set by the map view when it starts; a controller serves one view. */
  install(move: Move): void {
    if (this._move) throw new Error('MapController is already installed in a map view')
    this._move = move
  }
}
