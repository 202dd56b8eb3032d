import type { PackageRecord } from '../repository/topup_repository';

type FieldName = {
  [K in keyof TopupState]: TopupState[K] extends (...args: never[]) => unknown ? never : K;
}[keyof TopupState];

/**
 * Fields for the constructor and `copyWith`: a field left out (or undefined) keeps its value (its
 * initial one in the constructor); for the fields that may be none, null clears it.
 */
export type TopupStateChanges = { readonly [K in FieldName]?: TopupState[K] };

/**
 * One purchase of calling credit, from the name search to the start of the payment. Fields are
 * declared, and compared, in this order.
 */
export class TopupState {
  /** A name search is running. */
  readonly isSearching: boolean;
  /** An inmate is chosen (found or picked from the saved names): the card and the buy control show. */
  readonly isFound: boolean;
  readonly showPackages: boolean;
  /** One-shot: show the not-found dialog, then send `ClearNotFoundDialogEvent`. */
  readonly showNotFoundDialog: boolean;
  /** One-shot: show the names-limit dialog, then send `ClearMaxContactsDialogEvent`. */
  readonly showMaxContactsDialog: boolean;
  readonly inmateName: string | null;
  readonly inmateReg: string | null;
  /** Prices already resolved. */
  readonly packages: readonly PackageRecord[];
  /** `id` of the chosen package. */
  readonly selectedPackageId: number | null;
  /** The position of the inmate card's save switch. */
  readonly isContactSaved: boolean;
  /** Picked from the saved names: the card then has no switch. */
  readonly isFromSavedContacts: boolean;
  /** Payment page to reopen, and its session. */
  readonly resumeUrl: string | null;
  readonly resumeId: string | null;
  /** One-shot: reopen `resumeUrl`. */
  readonly shouldResume: boolean;
  /**
   * The package a "buy again" asked for, which the backend offers no more: the list stays open
   * under a bar that says so, until a package is chosen or another inmate is.
   */
  readonly unavailablePackage: string | null;

  /** The initial state, with `fields` set over it. */
  constructor(fields: TopupStateChanges = {}) {
    this.isSearching = fields.isSearching ?? false;
    this.isFound = fields.isFound ?? false;
    this.showPackages = fields.showPackages ?? false;
    this.showNotFoundDialog = fields.showNotFoundDialog ?? false;
    this.showMaxContactsDialog = fields.showMaxContactsDialog ?? false;
    this.inmateName = fields.inmateName ?? null;
    this.inmateReg = fields.inmateReg ?? null;
    this.packages = fields.packages ?? [];
    this.selectedPackageId = fields.selectedPackageId ?? null;
    this.isContactSaved = fields.isContactSaved ?? false;
    this.isFromSavedContacts = fields.isFromSavedContacts ?? false;
    this.resumeUrl = fields.resumeUrl ?? null;
    this.resumeId = fields.resumeId ?? null;
    this.shouldResume = fields.shouldResume ?? false;
    this.unavailablePackage = fields.unavailablePackage ?? null;
  }

  copyWith(changes: TopupStateChanges): TopupState {
    const given = Object.fromEntries(
      Object.entries(changes).filter(([, value]) => value !== undefined),
    ) as TopupStateChanges;
    return new TopupState({ ...this, ...given });
  }
}
