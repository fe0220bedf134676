/** What the user search form hands to the user list, which sends it as the body of the user search. */
export interface UserSearchCriteria {
  contractNumber: string | null;
  customerName: string | null;
  /** "1" to "7"; null for every role. */
  roleId: string | null;
  selectedRoleId: string | null;
  qvzSupport: string | null;
  user: {
    /** "ACTIVE" or "INACTIVE"; null for every status. */
    status: string | null;
    emailId: string | null;
    userDwqId: string | null;
  };
}
