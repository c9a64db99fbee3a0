/** The phones have no developer pages (`devPages.requested()` is always null there): nothing to carry in their bundle. */
export default function DeviceSheetsDevPage() {
  return null;
}
