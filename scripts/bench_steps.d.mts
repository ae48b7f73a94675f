/**
 * Types a floor's plan; null `rows` draws every record of the last wave's largest list.
 */
export interface PlannedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

export interface FloorPlan {
  title: string;
  waves: PlannedRequest[][];
  rows: number | null;
}

export function otherSpelling(plan: FloorPlan): FloorPlan;
