import { useCallback, useState } from 'react';

import { ServiceRequestAPI } from '../../services/api/ServiceRequestAPI';
import { SupportCenterArticlesApi } from '../../services/api/SupportCenterArticlesApi';
import type { HelpCategory } from '../../services/api/types';
import { replyMessage, ticketsOf, topicsOf } from './helpLists';

/**
 * The top-level help topics and the number of open tickets, as both help-desk
 * entry screens show them. The count is asked only after the topics arrived;
 * a failed or malformed reply keeps what was shown.
 */
export function useHelpDesk() {
  const [categories, setCategories] = useState<HelpCategory[]>([]);
  const [openTickets, setOpenTickets] = useState(0);
  const [failure, setFailure] = useState<string | null>(null);

  const load = useCallback(async () => {
    try {
      const reply: unknown = await SupportCenterArticlesApi.categories();
      const topics = topicsOf(reply);
      if (!topics) {
        setFailure(replyMessage(reply) ?? 'The help topics could not be loaded.');
        return;
      }
      setCategories(topics);
      setFailure(null);
    } catch (e) {
      setFailure(e instanceof Error ? e.message : 'The help topics could not be loaded.');
      return;
    }
    try {
      const tickets = ticketsOf(await ServiceRequestAPI.get());
      if (tickets) setOpenTickets(tickets.length);
    } catch {
      // The count stays as it was.
    }
  }, []);

  return { categories, openTickets, failure, load };
}
