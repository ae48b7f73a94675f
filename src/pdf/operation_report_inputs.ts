// What the operation report reads of an operation and its lists. The record
// classes (ReportOperation and its children) satisfy these shapes; the report
// names only the members it prints, so its fixtures stay small.

export interface ReportEngineInput {
  id: string;
  name: string;
  status3Time: Date | null;
  status4Time: Date | null;
  status1Time: Date | null;
  status2Time: Date | null;
  crew: number;
}

export interface ReportPersonInput {
  engineId: string;
  function: string;
  certificateRequired: boolean;
  personName(): string;
  compareTo(other: ReportPersonInput): number;
}

export interface ReportAddressInput {
  street: string;
  houseNumber: string;
  zip: string;
  city: string;
  remark: string;
  costBearer: boolean;
  owner: boolean;
  injured: boolean;
  causer: boolean;
  name(): string;
}

export interface ReportStripInput {
  name: string;
  description: string;
  time: Date;
}

export interface ReportOrganisationInput {
  name: string;
}

export interface ReportMaterialInput {
  name: string;
  amount: number;
  unit: string;
}

export interface ReportDocumentInput {
  name: string;
  document: string;
}

export interface ReportMessageInput {
  sender: string;
  text: string;
  time: Date;
}

export interface ReportOperationInput {
  /**
   * Read twice: as a date for the page header and the first box, and as a time for the alarm row.
   */
  begin: Date;
  /**
   * When null, the first box prints its label with an empty value.
   */
  end: Date | null;
  /**
   * Goes under Einsatzobjekt in the location box; reportObjectName has the same label in the
   * classification box.
   */
  objectName: string;
  street: string;
  streetNumber: string;
  report: string;
  operationKind: string;
  /**
   * Printed in bold at the top left of the page header, while operationKind stands beside
   * Einsatztyp.
   */
  operationType: string;
  reportedBy: string;
  reportObjectName: string;
  readonly duration: string;
  readonly fullNumber: string;
  readonly subcaseWithNumer: string;
  readonly reportLocation: string;
  readonly leaderName: string;
  /**
   * Supplies the crew total, but not the printed number of vehicles: that is the length of the
   * list handed to OperationReportPDF.create.
   */
  engines: ReportEngineInput[];
  addresses: ReportAddressInput[];
  documents: ReportDocumentInput[];
  externals: ReportOrganisationInput[];
  materials: ReportMaterialInput[];
  messages: ReportMessageInput[];
  strips: ReportStripInput[];
  personal: ReportPersonInput[];
}
