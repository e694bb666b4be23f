import { Global } from '../core/Global';

/** Empties the editor's four role lists and their id texts. */
export function clearRoleLists(): void {
  Global.checkedInfo = [];
  Global.checkedMasterInfo = [];
  Global.checkedAdminInfo = [];
  Global.checkedGuestInfo = [];
  Global.inviteMaster = '';
  Global.inviteAdmin = '';
  Global.inviteGuest = '';
  Global.inViteUser = '';
}
