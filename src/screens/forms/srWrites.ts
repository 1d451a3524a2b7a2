import { closeServiceRequest, updateServiceRequest } from '../../services/SrUpdateHelper';
import { srIdFor } from '../details/srDetailRecords';
import type { SrDetailsData } from '../navigation/routes';

// The forms' two writes. The SR's service id comes from the state's detail when it is this
// SR's own record.

export const sendSrUpdate = (
  description: string,
  comment: string,
  stateRecord: unknown,
  data: SrDetailsData | undefined,
): Promise<unknown> => updateServiceRequest(description, comment, srIdFor(stateRecord, data));

export const sendSrClose = (
  comment: string,
  stateRecord: unknown,
  data: SrDetailsData | undefined,
): Promise<unknown> => closeServiceRequest(comment, srIdFor(stateRecord, data), data?.SRNum);
