import type { PurchaseToRepeat } from '../../../core/ui/navigation';
import type { PackageRecord } from '../repository/topup_repository';

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The `id` of the offered package that stands for the one bought before: the one with its id
 * (a package the backend renamed is still the same package), else the one with its name (a
 * package the backend listed again under a new id); null when neither is offered any more.
 */
export function offeredPackageId(
  packages: readonly PackageRecord[],
  bought: Pick<PurchaseToRepeat, 'packageId' | 'packageName'>,
): number | null {
  const ids = packages.filter((record) => Number.isInteger(record.id));
  const byId = ids.find((record) => record.id === bought.packageId);
  const byName =
    bought.packageName.trim() === ''
      ? undefined
      : ids.find(
          (record) => typeof record.name === 'string' && sameName(record.name, bought.packageName),
        );
  const found = byId ?? byName;
  return found ? (found.id as number) : null;
}
