/**
 * An operation as the billing view sees it. For now it carries what the report's closing
 * check reads, the closed flag; the billing pages add their fields (persons, vehicles,
 * externals, materials, costs, billing status) to this class.
 */
export class AdviceOperationEntity {
  constructor(
    readonly id: string | null,
    /** The dispatch centre closed the operation ("einsatzabgeschlossen" is the number 1). */
    readonly closed: boolean,
  ) {}
}
