import { jsonRecord } from './json_decode'

/** One place of the map web service; `id` "-1" marks a place made from reverse geocoding. */
export class AMapPoiModel extends jsonRecord('AMapPoiModel', {
  id: 'text',
  name: 'text',
  /** "longitude,latitude" in decimal degrees. */
  location: 'text',
  pname: 'text',
  cityname: 'text',
  adname: 'text',
  address: 'text?',
}) {}
