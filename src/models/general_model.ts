/** One choice of a selector: `id` is the value sent, `dictDesc` the label shown. */
export class GeneralModel {
  constructor(
    readonly id: string,
    readonly dictDesc: string,
  ) {}
}
