/** The body of a clock-in or clock-out post; every value is text. */
export interface AttdReqModel {
  clock: string;
  mode: string;
  photo_path: string;
  location: string;
  coordinate: string;
  status: string;
  notes: string;
  working: string;
  /** The fix's accuracy in metres, as text; left out when the device did not tell. */
  accuracy?: string;
}

export function attdReqModelToJson(model: AttdReqModel): Record<string, string> {
  return {
    clock: model.clock,
    mode: model.mode,
    photo_path: model.photo_path,
    location: model.location,
    coordinate: model.coordinate,
    status: model.status,
    notes: model.notes,
    working: model.working,
    ...(model.accuracy === undefined ? {} : { accuracy: model.accuracy }),
  };
}
