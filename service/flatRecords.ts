/** What the flat and listing pages change in the stand-in: leads, locations, booking status. */

/** One lead, a location report: the form as posted and who posted it. */
export interface PostedForm {
  userId: number | null;
  form: Array<[string, string]>;
}

export class FlatRecords {
  /** "/api/stack-view/create-lead" posts, oldest first. */
  readonly leads: PostedForm[] = [];
  /** "/api/stack-view/create-listing-lead" posts, oldest first. */
  readonly listingLeads: PostedForm[] = [];
  /** "/api/stack-view/add-flat-user-location" posts, oldest first. */
  readonly locations: PostedForm[] = [];
  /** Booking status set by administrators, by `bookingKey`. */
  readonly booked = new Map<string, boolean>();

  static bookingKey(buildingId: string, flatNo: string): string {
    return `${buildingId}|${flatNo}`;
  }

  clear(): void {
    this.leads.length = 0;
    this.listingLeads.length = 0;
    this.locations.length = 0;
    this.booked.clear();
  }
}
