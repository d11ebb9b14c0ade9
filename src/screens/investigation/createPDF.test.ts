/*
 * Checks createPDF alone, with the header reader and the converter both mocked: a failed header
 * read must reach the caller, and a later call must still produce a report. The HTML is inspected
 * through the converter's recorded calls.
 */
import { htmlToPdfBase64 } from '../../platform/pdf';
import { readReportHeaderBase64 } from '../../platform/reportHeader';
import { createPDF } from './createPDF';

jest.mock('../../platform/reportHeader', () => ({ readReportHeaderBase64: jest.fn() }));
jest.mock('../../platform/pdf', () => ({ htmlToPdfBase64: jest.fn(async () => 'JVBERi0xLjM=') }));

const input: Parameters<typeof createPDF>[0] = {
  email: 'phc@zenvora.gov.in',
  address: 'Plot 5-Main Road',
  phone: '0674',
  facilityName: 'PHC Kavrel',
  item: { crno: 211002400000101, name: 'Sunita', mobNo: '9876543210', dob: '1990-04-12', genderr: 'F' },
  label: 'Haemoglobin Test Kit',
  unit: 'g/dL',
  reading: '12.5',
  classification: 'Mild Female',
  range: '11-12.9-g/dL',
};

describe('createPDF', () => {
  it('reads the packaged header once for every report, and again after a failed read', async () => {
    const read = jest.mocked(readReportHeaderBase64);
    read.mockRejectedValueOnce(new Error('not readable')).mockResolvedValue('iVBORw0KGgo=');
    await expect(createPDF(input)).rejects.toThrow('not readable');
    expect(await createPDF(input)).toBe('JVBERi0xLjM=');
    expect(await createPDF(input)).toBe('JVBERi0xLjM=');
    expect(read).toHaveBeenCalledTimes(2);
    // The rejected first report stops at the header read and never reaches the converter, so index
    // 1 is the third createPDF call, not the second.
    const html = jest.mocked(htmlToPdfBase64).mock.calls[1][0];
    expect(html).toContain('data:image/png;base64,iVBORw0KGgo=');
  });
});
