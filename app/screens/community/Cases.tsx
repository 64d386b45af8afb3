/*
 * Hands the shared ticket list the request for open tickets.
 */
import { ServiceRequestAPI } from '../../services/api/ServiceRequestAPI';
import { TicketList } from './TicketList';

/**
 * Kept outside the component so the list gets the same function on each render.
 */
const loadOpen = () => ServiceRequestAPI.get();

/** The user's open support tickets. */
export function Cases() {
  return (
    <TicketList
      title="Open tickets"
      emptyText="You currently don't have any open tickets. Do you have a question?"
      closed={false}
      load={loadOpen}
      testID="screen-Cases"
    />
  );
}
