/*
 * Hands the shared ticket list the archive request and the closed flag.
 */
import { ServiceRequestAPI } from '../../services/api/ServiceRequestAPI';
import { TicketList } from './TicketList';

/**
 * Kept outside the component so the list gets the same function on each render.
 */
const loadClosed = () => ServiceRequestAPI.archive();

/** The user's closed support tickets. */
export function ArchivedCases() {
  return (
    <TicketList
      title="Closed tickets"
      emptyText="You currently don't have any closed tickets. Do you have a question?"
      closed
      load={loadClosed}
      testID="screen-ArchivedCases"
    />
  );
}
