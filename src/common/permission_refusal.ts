// What a refused location permission shows. The start-up fills it with the snack bar to the
// settings (`connectLocationRefusal`), so the permission flow in utils/ opens no view itself.
export const LocationRefusal = {
  tell: (): void => undefined,
}
